import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { text } from '../../data/appTexts';
import type { Language } from '../../data/language';
import { ReaderDocument } from './ReaderDocument';

type Arrival = { state: 'waiting' } | { state: 'here'; text: string } | { state: 'missing' };

/**
 * The book's text once it is here: a text held on the phone shows at once; one still on its way
 * shows a calm note in the card, and one that cannot be had says so, in the reader's language.
 */
export function ReaderText({ text: bookText, label, languageIndex }: { text: string | Promise<string>; label: string; languageIndex: Language }) {
  const arrival = useArrival(bookText);
  if (arrival.state === 'here') return <ReaderDocument text={arrival.text} label={label} />;
  if (arrival.state === 'missing') {
    return (
      <div className="reader-text-missing" role="alert">
        <p>{text('AppTextUnavailable', languageIndex)}</p>
      </div>
    );
  }
  return (
    <div className="reader-text-waiting" role="status" aria-busy="true">
      <IonSpinner name="circular" aria-hidden="true" />
      <p>{text('AppTextLoading', languageIndex)}</p>
    </div>
  );
}

function useArrival(bookText: string | Promise<string>): Arrival {
  const [arrival, setArrival] = useState<Arrival>(() => (typeof bookText === 'string' ? { state: 'here', text: bookText } : { state: 'waiting' }));
  useEffect(() => {
    if (typeof bookText === 'string') {
      setArrival((was) => (was.state === 'here' && was.text === bookText ? was : { state: 'here', text: bookText }));
      return;
    }
    let current = true;
    bookText.then(
      (t) => current && setArrival({ state: 'here', text: t }),
      // The store has written the reason on the console.
      () => current && setArrival({ state: 'missing' }),
    );
    return () => {
      current = false;
    };
  }, [bookText]);
  return arrival;
}

import { IonSpinner } from '@ionic/react';
import { text } from '../../data/appTexts';
import type { Language } from '../../data/language';

/**
 * The card while the book's text is not here: a text on its way shows a calm note, one that
 * cannot be had says so (the store has written the reason on the console).
 */
export function ReaderTextPending({ missing, language }: { missing: boolean; language: Language }) {
  if (missing) {
    return (
      <div className="reader-text-missing" role="alert">
        <p>{text('AppTextUnavailable', language)}</p>
      </div>
    );
  }
  return (
    <div className="reader-text-waiting" role="status" aria-busy="true">
      <IonSpinner name="circular" aria-hidden="true" />
      <p>{text('AppTextLoading', language)}</p>
    </div>
  );
}

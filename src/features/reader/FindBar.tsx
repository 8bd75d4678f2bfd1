import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { text } from '../../data/appTexts';
import type { Language } from '../../data/language';
import type { TextRange } from '../../data/textSearch/find';
import './FindBar.css';

export interface FindBarProps {
  language: Language;
  /** Every hit of the query in the book, folded and scanned off the page's thread. */
  find: (query: string) => Promise<TextRange[]>;
  /** Marks the hits and shows one of them as the current one; an empty list takes the marks away. */
  show: (hits: TextRange[], index: number) => void;
  onClose: () => void;
}

/** The find-in-book bar: a query, the number of hits, the previous and next hit. */
export function FindBar({ language, find, show, onClose }: FindBarProps) {
  const [query, setQuery] = useState('');
  const [hits, setHits] = useState<TextRange[] | undefined>();
  const [index, setIndex] = useState(0);
  const asked = useRef(0);
  useEffect(() => {
    const q = query.trim();
    const n = ++asked.current;
    if (q === '') {
      setHits(undefined);
      show([], 0);
      return;
    }
    void find(q).then((found) => {
      if (n !== asked.current) return;
      setHits(found);
      setIndex(0);
      // A query that finds nothing leaves no mark of the one before.
      show(found, 0);
    });
  }, [query, find, show]);
  const go = (step: number) => {
    if (!hits || hits.length === 0) return;
    const next = (index + step + hits.length) % hits.length;
    setIndex(next);
    show(hits, next);
  };
  const count = hits === undefined ? '' : hits.length === 0 ? text('ReaderFindNone', language) : text('ReaderFindCount', language).replace('{i}', String(index + 1)).replace('{n}', String(hits.length));
  return (
    <div className="reader-find" role="search">
      <input
        className="reader-find-input"
        type="search"
        autoFocus
        aria-label={text('ReaderFind', language)}
        placeholder={text('ReaderFind', language)}
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && go(e.shiftKey ? -1 : 1)}
      />
      <span className="reader-find-count" aria-live="polite">
        {count}
      </span>
      <button type="button" className="reader-control" aria-label={text('ReaderFindPrevious', language)} onClick={() => go(-1)}>
        <IonIcon icon={chevronUp} aria-hidden="true" />
      </button>
      <button type="button" className="reader-control" aria-label={text('ReaderFindNext', language)} onClick={() => go(1)}>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <button type="button" className="reader-control" aria-label={text('AppClose', language)} onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

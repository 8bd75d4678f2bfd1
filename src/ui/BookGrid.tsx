import type { ReactNode } from 'react';
import type { BookRecord } from '../data/records';
import { BookTile } from './BookTile';
import { LazyList } from './LazyList';
import { toLanguage, type Language } from '../data/language';

interface BookGridProps {
  books: readonly BookRecord[];
  languageIndex: Language;
  opensAnywhere: boolean;
  onOpen: (record: BookRecord) => void;
  /** What each tile shows over its texts, such as its favourite heart. */
  tileExtras?: (record: BookRecord) => ReactNode;
}

/** Two columns of square tiles, as tall as its rows; it does not scroll by itself. Only the rows near the view are drawn. */
export function BookGrid({ books, languageIndex, opensAnywhere, onOpen, tileExtras }: BookGridProps) {
  const li = toLanguage(languageIndex);
  return (
    <LazyList
      className="book-grid"
      columns={2}
      square
      items={books}
      keyOf={(record) => record.docId}
      renderItem={(record) => (
        <BookTile
          name={record.name[li]}
          subtitle={record.subtitle[li]}
          buttonLabel={record.title[li]}
          opensAnywhere={opensAnywhere}
          onOpen={() => onOpen(record)}
          extras={tileExtras?.(record)}
        />
      )}
    />
  );
}

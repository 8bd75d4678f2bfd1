import type { BookRecord } from '../data/records';
import { BookTile } from './BookTile';

interface BookGridProps {
  books: readonly BookRecord[];
  languageIndex: number;
  opensAnywhere: boolean;
  onOpen: (record: BookRecord) => void;
}

/** Two columns of square tiles, as tall as its rows; it does not scroll by itself. */
export function BookGrid({ books, languageIndex, opensAnywhere, onOpen }: BookGridProps) {
  const li = languageIndex === 1 ? 1 : 0;
  return (
    <div className="book-grid">
      {books.map((record) => (
        <BookTile
          key={record.docId}
          name={record.name[li]}
          subtitle={record.subtitle[li]}
          buttonLabel={record.title[li]}
          opensAnywhere={opensAnywhere}
          onOpen={() => onOpen(record)}
        />
      ))}
    </div>
  );
}

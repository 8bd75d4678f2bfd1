import { memo } from 'react';
import './PassageList.css';

/** One passage as the list shows it: a line of text with the match at [hitStart, hitEnd). */
export interface PassageItem {
  offset: number;
  snippet: string;
  hitStart: number;
  hitEnd: number;
  cutStart: boolean;
  cutEnd: boolean;
  /** Where in the book the passage stands, as the reader would say it (a percentage, a heading). */
  place?: string;
}

export interface PassageBook {
  bookId: string;
  bookName: string;
  /** Every match in the book; more than the passages shown brings a "more" control. */
  total: number;
  passages: readonly PassageItem[];
}

export interface PassageListProps {
  books: readonly PassageBook[];
  /** Books not searched because their texts are not held. */
  notSearched: number;
  /** The region's name, and the "more" and "not searched" lines with {n} for the count. */
  texts: { region: string; more: string; notSearched: string };
  /** Writes a count as the interface language writes numbers. */
  formatCount?: (n: number) => string;
  /** True while results are still coming in. */
  busy?: boolean;
  /** Kept the same from one render to the next, so that the passages drawn before are not drawn again. */
  onOpen: (bookId: string, passage: PassageItem) => void;
  onMore: (bookId: string) => void;
}

const withCount = (template: string, count: string) => template.replace('{n}', count);

function Snippet({ passage }: { passage: PassageItem }) {
  const { snippet, hitStart, hitEnd, cutStart, cutEnd } = passage;
  return (
    <span className="passage-snippet">
      {cutStart ? '…' : ''}
      {snippet.slice(0, hitStart)}
      <mark>{snippet.slice(hitStart, hitEnd)}</mark>
      {snippet.slice(hitEnd)}
      {cutEnd ? '…' : ''}
    </span>
  );
}

interface EntryProps {
  bookId: string;
  bookName: string;
  passage: PassageItem;
  /** The "more" control's label after a book's last passage drawn, if it has further matches. */
  more: string | null;
  onOpen: (bookId: string, passage: PassageItem) => void;
  onMore: (bookId: string) => void;
}

/** One passage: redrawn only when it changes, so that drawing one more passage renders only that one. */
const PassageEntry = memo(function PassageEntry({ bookId, bookName, passage, more, onOpen, onMore }: EntryProps) {
  return (
    <li className="passage-list-item">
      <button type="button" className="passage-button" onClick={() => onOpen(bookId, passage)}>
        <span className="passage-book">
          {bookName}
          {passage.place ? <span className="passage-place"> · {passage.place}</span> : null}
        </span>
        <Snippet passage={passage} />
      </button>
      {more !== null ? (
        <button type="button" className="passage-more" onClick={() => onMore(bookId)}>
          {more}
        </button>
      ) : null}
    </li>
  );
});

/**
 * Passages found in the texts of the library: one list, each passage a button naming its book,
 * with a "more" control after a book's last passage while it has further matches.
 */
export function PassageList({ books, notSearched, texts, formatCount = String, busy = false, onOpen, onMore }: PassageListProps) {
  return (
    <section className="passage-list" aria-label={texts.region} aria-busy={busy}>
      <ul className="passage-list-items">
        {books.flatMap((book) =>
          book.passages.map((passage, i) => {
            const more = book.total - book.passages.length;
            const last = i === book.passages.length - 1;
            return (
              // Keyed by place in the book's list, so that the next query's passages reuse the same nodes.
              <PassageEntry
                key={`${book.bookId}:${i}`}
                bookId={book.bookId}
                bookName={book.bookName}
                passage={passage}
                more={last && more > 0 ? withCount(texts.more, formatCount(more)) : null}
                onOpen={onOpen}
                onMore={onMore}
              />
            );
          }),
        )}
      </ul>
      {notSearched > 0 ? <p className="passage-list-missing">{withCount(texts.notSearched, formatCount(notSearched))}</p> : null}
    </section>
  );
}

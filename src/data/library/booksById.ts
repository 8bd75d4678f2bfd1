import { warn } from '../../platform/log';
import type { BookRecord } from '../records';

/** Console lines about duplicate ids in one load, past which the rest are counted in one line. */
const DUPLICATES_LOGGED = 20;

const indexes = new WeakMap<readonly BookRecord[], Map<number, BookRecord>>();

/**
 * The book of each id: with two documents of one id, the first in document order (the catalogue
 * is sorted stably, so that is also the first in the list). Built once per catalogue list.
 */
export function booksById(books: readonly BookRecord[]): ReadonlyMap<number, BookRecord> {
  let index = indexes.get(books);
  if (!index) {
    index = new Map();
    for (const book of books) if (!index.has(book.id)) index.set(book.id, book);
    indexes.set(books, index);
  }
  return index;
}

/** Every book that shares its id with an earlier one, with that earlier one. */
export function duplicateIds(books: readonly BookRecord[]): [kept: BookRecord, other: BookRecord][] {
  const index = booksById(books);
  return books.filter((b) => index.get(b.id) !== b).map((b) => [index.get(b.id)!, b]);
}

/**
 * Names each pair of documents sharing an id once per run, however often the catalogue loads:
 * both are listed, and the recent list stands for the first.
 */
export function duplicateIdReporter(): (books: readonly BookRecord[]) => void {
  const reported = new Set<string>();
  return (books) => {
    const fresh = duplicateIds(books).filter(([kept, other]) => !reported.has(`${kept.docId}\n${other.docId}`));
    fresh.forEach(([kept, other], i) => {
      reported.add(`${kept.docId}\n${other.docId}`);
      if (i < DUPLICATES_LOGGED) {
        warn(`Books "${kept.docId}" and "${other.docId}" have the same id ${kept.id}: both are listed, the recent list keeps "${kept.docId}"`);
      }
    });
    if (fresh.length > DUPLICATES_LOGGED) warn(`${fresh.length - DUPLICATES_LOGGED} more books have the id of an earlier book`);
  };
}

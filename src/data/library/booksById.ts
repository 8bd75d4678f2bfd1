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

/** Each group of books sharing one id, the first in document order first. */
export function duplicateIds(books: readonly BookRecord[]): BookRecord[][] {
  const groups = new Map<number, BookRecord[]>();
  for (const book of books) {
    const group = groups.get(book.id);
    if (group) group.push(book);
    else groups.set(book.id, [book]);
  }
  return [...groups.values()].filter((group) => group.length > 1);
}

const quoted = (group: readonly BookRecord[]) => group.map((b) => `"${b.docId}"`).join(', ');

/**
 * Names each group of documents sharing an id in one line, once per run however often the
 * catalogue loads: all are listed, and the recent list stands for the first.
 */
export function duplicateIdReporter(): (books: readonly BookRecord[]) => void {
  const reported = new Set<string>();
  return (books) => {
    const fresh = duplicateIds(books).filter((group) => !reported.has(quoted(group)));
    fresh.forEach((group, i) => {
      reported.add(quoted(group));
      if (i < DUPLICATES_LOGGED) {
        warn(`Books ${quoted(group)} have the same id ${group[0].id}: all are listed, the recent list keeps "${group[0].docId}"`);
      }
    });
    if (fresh.length > DUPLICATES_LOGGED) warn(`${fresh.length - DUPLICATES_LOGGED} more ids are shared by several books`);
  };
}

import type { BookRecord } from '../../data/records';
import { toLanguage, type Language } from '../../data/language';
import { foldForMatch, foldQuery } from '../../data/textSearch/fold';

/** Keeps the fields of a book apart, so that a query never matches across two of them; folding leaves it as it is. */
const FIELD_GAP = '\u0001';

type Folded = [readonly (string | null)[] | undefined, readonly (string | null)[] | undefined];

// Every load publishes a new list of frozen records, so the folded names can be kept per list:
// a keystroke then costs one substring test per book.
const foldedLists = new WeakMap<readonly BookRecord[], Folded>();

function foldedSubtitles(allBooks: readonly BookRecord[], li: Language): readonly (string | null)[] {
  let entry = foldedLists.get(allBooks);
  if (!entry) {
    entry = [undefined, undefined];
    foldedLists.set(allBooks, entry);
  }
  let folded = entry[li];
  if (!folded || folded.length !== allBooks.length) {
    folded = allBooks.map((record) => {
      const texts = [record.name?.[li], record.title?.[li], record.subtitle?.[li]].filter((t: unknown) => typeof t === 'string');
      return texts.length > 0 ? foldForMatch(texts.join(FIELD_GAP)) : null;
    });
    entry[li] = folded;
  }
  return folded;
}

/**
 * The books, in their order, whose name, title or subtitle in the given language contains the
 * query (both folded alike, the query trimmed); for an empty query the very list given.
 */
export function searchBooks(allBooks: BookRecord[], query: string, languageIndex: number): BookRecord[] {
  const needle = foldQuery(query);
  if (needle === '') return allBooks;
  const folded = foldedSubtitles(allBooks, toLanguage(languageIndex));
  const found: BookRecord[] = [];
  for (let i = 0; i < folded.length; i++) if (folded[i]?.includes(needle)) found.push(allBooks[i]);
  return found;
}

/** Folds every book's names ahead of the first keystroke, in both languages. */
export function prepareSearch(allBooks: readonly BookRecord[]) {
  foldedSubtitles(allBooks, 0);
  foldedSubtitles(allBooks, 1);
}

/** Whether two results hold the same records in the same order: a keystroke that finds what is shown changes nothing. */
export function sameBooks(a: readonly BookRecord[], b: readonly BookRecord[]): boolean {
  return a === b || (a.length === b.length && a.every((record, i) => record === b[i]));
}

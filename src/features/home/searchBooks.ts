import type { BookRecord } from '../../data/records';
import { toLanguage, type Language } from '../../data/language';

/** The form both sides of a comparison take: one Unicode encoding per letter, locale-independent lower case. */
export function foldForSearch(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

type Folded = [readonly (string | null)[] | undefined, readonly (string | null)[] | undefined];

// Every load publishes a new list of frozen records, so the folded subtitles can be kept per list:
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
      const raw: unknown = record.subtitle?.[li];
      return typeof raw === 'string' ? foldForSearch(raw) : null;
    });
    entry[li] = folded;
  }
  return folded;
}

/**
 * The books, in their order, whose subtitle in the given language contains the query; for an empty
 * query the very list given. The query is used as typed (no trimming).
 */
export function searchBooks(allBooks: BookRecord[], query: string, languageIndex: number): BookRecord[] {
  if (query === '') return allBooks;
  const needle = foldForSearch(query);
  const folded = foldedSubtitles(allBooks, toLanguage(languageIndex));
  const found: BookRecord[] = [];
  for (let i = 0; i < folded.length; i++) if (folded[i]?.includes(needle)) found.push(allBooks[i]);
  return found;
}

/** Folds every subtitle ahead of the first keystroke, in both languages. */
export function prepareSearch(allBooks: readonly BookRecord[]) {
  foldedSubtitles(allBooks, 0);
  foldedSubtitles(allBooks, 1);
}

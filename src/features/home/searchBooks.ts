import type { BookRecord } from '../../data/records';

/** The form both sides of a comparison take: one Unicode encoding per letter, locale-independent lower case. */
export function foldForSearch(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

type Folded = [string | null | undefined, string | null | undefined];

// Records are frozen and every load makes new ones, so a folded subtitle can be kept per record:
// a keystroke then costs one substring test per book.
const foldedSubtitles = new WeakMap<BookRecord, Folded>();

function foldedSubtitle(record: BookRecord, li: 0 | 1): string | null {
  let entry = foldedSubtitles.get(record);
  if (!entry) {
    entry = [undefined, undefined];
    foldedSubtitles.set(record, entry);
  }
  let folded = entry[li];
  if (folded === undefined) {
    const raw: unknown = record.subtitle?.[li];
    folded = typeof raw === 'string' ? foldForSearch(raw) : null;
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
  const li = languageIndex === 1 ? 1 : 0;
  return allBooks.filter((record) => foldedSubtitle(record, li)?.includes(needle) ?? false);
}

/** Folds every subtitle ahead of the first keystroke, in both languages. */
export function prepareSearch(allBooks: readonly BookRecord[]) {
  for (const record of allBooks) {
    foldedSubtitle(record, 0);
    foldedSubtitle(record, 1);
  }
}

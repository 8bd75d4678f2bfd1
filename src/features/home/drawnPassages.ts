import type { Language } from '../../data/language';
import type { PassageBook, PassageItem } from '../../ui/PassageList';
import type { BookPassages } from '../../data/textSearch/passages';
import type { PassageView } from './passageFeed';

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

/** A number written with the digits of the interface language. */
export function localNumber(n: number, language: Language): string {
  const latin = String(n);
  return language === 0 ? latin.replace(/[0-9]/g, (d) => BANGLA_DIGITS[Number(d)]) : latin;
}

/** How far into the book a hit stands, as a whole percentage. */
export function placeInBook(offset: number, textLength: number): number {
  return textLength > 0 ? Math.min(100, Math.floor((offset / textLength) * 100)) : 0;
}

/**
 * Each book's passages with their places, made once: the search keeps a book's passages while
 * further books come in, so a passage drawn again is the same object and is not redrawn.
 */
const placedByBook = new WeakMap<BookPassages, Map<Language, readonly PassageItem[]>>();

function placedPassages(passages: BookPassages, language: Language): readonly PassageItem[] {
  let byLanguage = placedByBook.get(passages);
  if (!byLanguage) placedByBook.set(passages, (byLanguage = new Map()));
  let placed = byLanguage.get(language);
  if (!placed) {
    placed = passages.passages.map((p) => ({ ...p, place: `${localNumber(placeInBook(p.offset, passages.textLength), language)}%` }));
    byLanguage.set(language, placed);
  }
  return placed;
}

/** The passages found, in their order, up to `drawn` of them in all. */
export function listBooks(view: PassageView, language: Language, drawn: number): PassageBook[] {
  const books: PassageBook[] = [];
  let room = drawn;
  for (const { book, passages } of view.found) {
    if (room <= 0) break;
    const shown = placedPassages(passages, language).slice(0, room);
    room -= shown.length;
    books.push({
      bookId: book.docId,
      bookName: book.name[language],
      // A book drawn in part shows no "more" control until its last passage is drawn.
      total: shown.length < passages.passages.length ? shown.length : passages.total,
      passages: shown,
    });
  }
  return books;
}

/** Passages found so far, over every book. */
export const passageCount = (view: PassageView | null) => view?.found.reduce((n, f) => n + f.passages.passages.length, 0) ?? 0;

import { describe, isRecordObject, parseJson } from './read';
import type { StoredValue } from './storedValue';

/** The stored favourites: JSON `{ "books": [docId…], "lessons": [docId…] }`, each list in the order added. */
export const FAVOURITES_KEY = 'Favourites';
/** Where an unreadable favourites value is kept, so that nothing the user marked is lost by a new list. */
export const FAVOURITES_SET_ASIDE_KEY = 'FavouritesUnreadable';

export interface StoredFavourites {
  /** The entries as stored; written back as they are, so an entry this version cannot read survives. */
  readonly books: unknown[];
  readonly lessons: unknown[];
  /** Fields of a later version, kept as they are. */
  readonly [field: string]: unknown;
}

export const FAVOURITES: StoredValue<StoredFavourites> = {
  key: FAVOURITES_KEY,
  setAsideKey: FAVOURITES_SET_ASIDE_KEY,
  read(raw) {
    const json = parseJson(raw);
    if (!json) return { ok: false, problem: `Favourites: the stored value is not JSON (${raw.length} characters)` };
    const value = json.value;
    if (!isRecordObject(value)) return { ok: false, problem: `Favourites: the stored value is not a map, found ${describe(value)}` };
    const notes: string[] = [];
    const list = (field: 'books' | 'lessons'): unknown[] | undefined => {
      const entries = value[field];
      if (entries === undefined) return [];
      if (!Array.isArray(entries)) return undefined;
      entries.forEach((entry, i) => {
        if (!isEntry(entry)) notes.push(`Favourites: ignored ${field} entry ${i}, ${describe(entry)} is not a document id`);
      });
      return entries;
    };
    const books = list('books');
    const lessons = list('lessons');
    if (!books || !lessons) {
      return { ok: false, problem: `Favourites: "books" and "lessons" must be lists, found ${describe(value.books)} and ${describe(value.lessons)}` };
    }
    return { ok: true, value: { ...value, books, lessons }, notes };
  },
  write: (value) => JSON.stringify(value),
  initial: () => ({ books: [], lessons: [] }),
};

export function isEntry(entry: unknown): entry is string {
  return typeof entry === 'string' && entry.length > 0;
}

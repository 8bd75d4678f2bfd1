import { describe, isRecordObject } from './read';

/** The stored favourites: JSON `{ "books": [docId…], "lessons": [docId…] }`, each list in the order added. */
export const FAVOURITES_KEY = 'Favourites';
/** Where an unreadable favourites value is kept, so that nothing the user marked is lost by a new list. */
export const FAVOURITES_SET_ASIDE_KEY = 'FavouritesUnreadable';

export interface StoredFavourites {
  /** The entries as stored; written back as they are, so an entry this version cannot read survives. */
  books: unknown[];
  lessons: unknown[];
}

export type FavouritesRead =
  | { ok: true; value: StoredFavourites; problems: string[] }
  | { ok: false; problem: string };

const EMPTY: StoredFavourites = { books: [], lessons: [] };

export function readStoredFavourites(raw: string | null): FavouritesRead {
  if (raw === null) return { ok: true, value: { books: [], lessons: [] }, problems: [] };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { ok: false, problem: `Favourites: the stored value is not JSON (${raw.length} characters)` };
  }
  if (!isRecordObject(value)) return { ok: false, problem: `Favourites: the stored value is not a map, found ${describe(value)}` };
  const problems: string[] = [];
  const list = (field: 'books' | 'lessons'): unknown[] | undefined => {
    const entries = value[field];
    if (entries === undefined) return [];
    if (!Array.isArray(entries)) return undefined;
    entries.forEach((entry, i) => {
      if (!isEntry(entry)) problems.push(`Favourites: ignored ${field} entry ${i}, ${describe(entry)} is not a document id`);
    });
    return entries;
  };
  const books = list('books');
  const lessons = list('lessons');
  if (!books || !lessons) {
    return { ok: false, problem: `Favourites: "books" and "lessons" must be lists, found ${describe(value.books)} and ${describe(value.lessons)}` };
  }
  return { ok: true, value: { books, lessons }, problems };
}

export function isEntry(entry: unknown): entry is string {
  return typeof entry === 'string' && entry.length > 0;
}

export function writeStoredFavourites(value: StoredFavourites = EMPTY): string {
  return JSON.stringify({ books: value.books, lessons: value.lessons });
}

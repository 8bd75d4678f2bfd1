import { describe, fail, isRecordObject, parseJson } from './read';
import type { StoredValue } from './storedValue';

/** The place reached in each book and language: { "<docId>/<language>": { "offset", "length" } }. */
export const READING_PLACES_KEY = 'ReadingPlaces';
/** The bookmarks: a list of { "docId", "language", "offset", "note", "excerpt", "at" }. */
export const BOOKMARKS_KEY = 'Bookmarks';
/** Where a stored value that could not be read is kept, so that nothing is lost. */
const unreadableKey = (key: string) => `${key}.unreadable`;

export interface StoredPlace {
  offset: number;
  /** The length of the reading text when the place was kept, for the progress figure. */
  length: number;
}

export interface StoredBookmark {
  docId: string;
  language: 0 | 1;
  offset: number;
  note: string;
  /** The first words at the place, shown in the list. */
  excerpt: string;
  /** When it was set, in milliseconds since 1970. */
  at: number;
  /** When its note was last changed, if it was. */
  changedAt?: number;
}

const count = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

export const placeKey = (docId: string, language: 0 | 1) => `${docId}/${language}`;

export interface StoredPlaces {
  /** The places read; each keeps the fields of a later version as they are. */
  places: Record<string, StoredPlace>;
  /** Entries of another shape, written back as they are (a newer place of the same key replaces one). */
  unreadable: Record<string, unknown>;
}

export const READING_PLACES: StoredValue<StoredPlaces> = {
  key: READING_PLACES_KEY,
  setAsideKey: unreadableKey(READING_PLACES_KEY),
  read(raw) {
    const json = parseJson(raw);
    if (!json) return fail(`Reader: the stored "${READING_PLACES_KEY}" is not JSON; it is set aside`);
    if (!isRecordObject(json.value)) return fail(`Reader: the stored "${READING_PLACES_KEY}" is not an object; it is set aside`);
    const value: StoredPlaces = { places: {}, unreadable: {} };
    for (const [key, entry] of Object.entries(json.value)) {
      if (isRecordObject(entry) && count(entry.offset) && count(entry.length)) value.places[key] = { ...entry, offset: entry.offset, length: entry.length };
      else value.unreadable[key] = entry;
    }
    const odd = Object.keys(value.unreadable);
    const notes = odd.length === 0 ? [] : [`Reader: ${odd.length} stored place(s) of another shape are kept as they are: ${JSON.stringify(odd.slice(0, 5))}`];
    return { ok: true, value, notes };
  },
  write: ({ places, unreadable }) => JSON.stringify({ ...unreadable, ...places }),
  initial: () => ({ places: {}, unreadable: {} }),
};

/** A place kept over an earlier one of the same book: the earlier one's other fields stay. */
export const keptPlace = (earlier: StoredPlace | undefined, place: StoredPlace): StoredPlace => ({ ...earlier, ...place });

export interface StoredBookmarks {
  bookmarks: StoredBookmark[];
  /** Entries that are no bookmark, written back as they are. */
  unreadable: unknown[];
}

/** Each bookmark read from the store and the entry it was read from, written back unchanged. */
const storedEntries = new WeakMap<StoredBookmark, unknown>();

function readBookmark(entry: unknown): { bookmark?: StoredBookmark; odd: string[] } {
  if (!isRecordObject(entry)) return { odd: [] };
  const { docId, language, offset, note, excerpt, at } = entry;
  if (typeof docId !== 'string' || (language !== 0 && language !== 1) || !count(offset)) return { odd: [] };
  const odd = Object.entries({ note, excerpt, at })
    .filter(([field, v]) => v !== undefined && typeof v !== (field === 'at' ? 'number' : 'string'))
    .map(([field, v]) => `${field} is ${describe(v)}`);
  const bookmark: StoredBookmark = { docId, language, offset, note: typeof note === 'string' ? note : '', excerpt: typeof excerpt === 'string' ? excerpt : '', at: typeof at === 'number' ? at : 0 };
  if (typeof entry.changedAt === 'number' && Number.isFinite(entry.changedAt)) bookmark.changedAt = entry.changedAt;
  storedEntries.set(bookmark, entry);
  return { bookmark, odd };
}

/** A bookmark with some fields changed; the fields of a later version that it was read with stay. */
export function changedBookmark(bookmark: StoredBookmark, change: Partial<StoredBookmark>): StoredBookmark {
  const next = { ...bookmark, ...change };
  const entry = storedEntries.get(bookmark);
  if (isRecordObject(entry)) storedEntries.set(next, { ...entry, ...change });
  return next;
}

export const BOOKMARKS: StoredValue<StoredBookmarks> = {
  key: BOOKMARKS_KEY,
  setAsideKey: unreadableKey(BOOKMARKS_KEY),
  read(raw) {
    const json = parseJson(raw);
    if (!json) return fail(`Reader: the stored "${BOOKMARKS_KEY}" is not JSON; it is set aside`);
    if (!Array.isArray(json.value)) return fail(`Reader: the stored "${BOOKMARKS_KEY}" is not a list; it is set aside`);
    const value: StoredBookmarks = { bookmarks: [], unreadable: [] };
    const notes: string[] = [];
    const partly: string[] = [];
    json.value.forEach((entry: unknown, i) => {
      const { bookmark, odd } = readBookmark(entry);
      if (bookmark) value.bookmarks.push(bookmark);
      else value.unreadable.push(entry);
      if (odd.length > 0) partly.push(`${i}: ${odd.join(', ')}`);
    });
    if (partly.length > 0) notes.push(`Reader: ${partly.length} stored bookmark(s) are shown without what cannot be read (${partly.slice(0, 3).join('; ')}); they are kept as they are`);
    if (value.unreadable.length > 0) notes.push(`Reader: ${value.unreadable.length} stored bookmark(s) could not be read; they are kept as they are`);
    return { ok: true, value, notes };
  },
  write: ({ bookmarks, unreadable }) => JSON.stringify([...bookmarks.map((b) => storedEntries.get(b) ?? b), ...unreadable]),
  initial: () => ({ bookmarks: [], unreadable: [] }),
};

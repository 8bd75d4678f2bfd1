import { isRecordObject } from './read';

/** The place reached in each book and language: { "<docId>/<language>": { "offset", "length" } }. */
export const READING_PLACES_KEY = 'ReadingPlaces';
/** The bookmarks: a list of { "docId", "language", "offset", "note", "excerpt", "at" }. */
export const BOOKMARKS_KEY = 'Bookmarks';
/** Where a stored value that could not be read is kept, so that nothing is lost. */
export const setAsideKey = (key: string) => `${key}.unreadable`;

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
}

const count = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

export const placeKey = (docId: string, language: 0 | 1) => `${docId}/${language}`;

/** The stored places, or a problem when the value is not an object of places; bad entries are skipped. */
export function readPlaces(raw: string | null): { places: Record<string, StoredPlace>; problem?: string } {
  if (raw === null) return { places: {} };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { places: {}, problem: `Reader: the stored "${READING_PLACES_KEY}" is not JSON; it is set aside` };
  }
  if (!isRecordObject(value)) return { places: {}, problem: `Reader: the stored "${READING_PLACES_KEY}" is not an object; it is set aside` };
  const places: Record<string, StoredPlace> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (isRecordObject(entry) && count(entry.offset) && count(entry.length)) places[key] = { offset: entry.offset, length: entry.length };
  }
  return { places };
}

function readBookmark(entry: unknown): StoredBookmark | undefined {
  if (!isRecordObject(entry)) return undefined;
  const { docId, language, offset, note, excerpt, at } = entry;
  if (typeof docId !== 'string' || (language !== 0 && language !== 1) || !count(offset)) return undefined;
  return { docId, language, offset, note: typeof note === 'string' ? note : '', excerpt: typeof excerpt === 'string' ? excerpt : '', at: typeof at === 'number' ? at : 0 };
}

/** The stored bookmarks; entries that cannot be read are counted, never thrown away silently. */
export function readBookmarks(raw: string | null): { bookmarks: StoredBookmark[]; unreadable: unknown[]; problem?: string } {
  if (raw === null) return { bookmarks: [], unreadable: [] };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { bookmarks: [], unreadable: [], problem: `Reader: the stored "${BOOKMARKS_KEY}" is not JSON; it is set aside` };
  }
  if (!Array.isArray(value)) return { bookmarks: [], unreadable: [], problem: `Reader: the stored "${BOOKMARKS_KEY}" is not a list; it is set aside` };
  const bookmarks: StoredBookmark[] = [];
  const unreadable: unknown[] = [];
  for (const entry of value) {
    const b = readBookmark(entry);
    if (b) bookmarks.push(b);
    else unreadable.push(entry);
  }
  return { bookmarks, unreadable };
}

import type { Language } from '../language';
import {
  BOOKMARKS,
  FAVOURITES,
  INTERFACE_LANGUAGE,
  READ_ALOUD_SPEED,
  READING_LOOK,
  READING_PLACES,
  READING_VOICE,
  RECENT_LIST,
  entryId,
  isEntry,
  type StoredBookmark,
  type StoredBookmarks,
  type StoredFavourites,
  type StoredLook,
  type StoredPlace,
  type StoredPlaces,
  type StoredVoices,
} from '../schema';
import { HIGHLIGHTS, type Highlight, type StoredHighlights } from '../schema/highlights';
import { readRecordingChoicesValue, type StoredRecordingChoices } from '../schema/recordingChoicesStored';
import type { StoredValue } from '../schema/storedValue';

/**
 * What a phone keeps, as its stored values hold it. The choices are there only when the phone has
 * one stored: a restore gives them only to a phone that has none.
 */
export interface PhoneValues {
  places: StoredPlaces;
  bookmarks: StoredBookmarks;
  highlights: StoredHighlights;
  favourites: StoredFavourites;
  recent: unknown[];
  look?: StoredLook;
  voices?: StoredVoices;
  readAloudSpeed?: number;
  recording?: StoredRecordingChoices;
  language?: Language;
}

/** What a backup file holds, read: every entry readable. */
export interface BackupContents {
  places: Record<string, StoredPlace>;
  bookmarks: StoredBookmark[];
  highlights: Highlight[];
  favourites: { books: string[]; lessons: string[] };
  /** Book ids as decimal texts, earliest opened first. */
  recent: string[];
  look?: StoredLook;
  voices?: StoredVoices;
  readAloudSpeed?: number;
  recording?: StoredRecordingChoices;
  language?: Language;
}

const asJson = <T>(description: StoredValue<T>, value: T): unknown => JSON.parse(description.write(value)) as unknown;

/**
 * The file's "values": each kind as its stored value writes it (the entries this version cannot
 * read included, so that a newer phone gets them back), the choices only where one is stored.
 */
export function backupValues(phone: PhoneValues): Record<string, unknown> {
  return {
    places: asJson(READING_PLACES, phone.places),
    bookmarks: asJson(BOOKMARKS, phone.bookmarks),
    highlights: asJson(HIGHLIGHTS, phone.highlights),
    favourites: asJson(FAVOURITES, phone.favourites),
    recent: asJson(RECENT_LIST, phone.recent),
    ...(phone.look ? { look: asJson(READING_LOOK, phone.look) } : {}),
    ...(phone.voices ? { voices: asJson(READING_VOICE, phone.voices) } : {}),
    ...(phone.readAloudSpeed !== undefined ? { readAloudSpeed: phone.readAloudSpeed } : {}),
    ...(phone.recording ? { recording: phone.recording } : {}),
    ...(phone.language !== undefined ? { language: phone.language } : {}),
  };
}

export type ReadContents = { ok: true; contents: BackupContents; skipped: number; notes: string[] } | { ok: false; problem: string };

/**
 * The file's values read with each stored value's own reader. A kind that cannot be read at all
 * makes the file broken; single entries that cannot be read are left out and counted.
 */
export function readContents(values: Record<string, unknown>): ReadContents {
  const notes: string[] = [];
  const problems: string[] = [];
  let skipped = 0;
  /** A kind through its description; a kind the file does not hold is that description's nothing. */
  function read<T>(field: string, description: StoredValue<T>, text: (v: unknown) => string = (v) => JSON.stringify(v)): T | undefined {
    const value = values[field];
    if (value === undefined) return undefined;
    const r = description.read(text(value));
    if (!r.ok) {
      problems.push(`"${field}": ${r.problem}`);
      return undefined;
    }
    return r.value;
  }
  const places = read('places', READING_PLACES);
  const bookmarks = read('bookmarks', BOOKMARKS);
  const highlights = read('highlights', HIGHLIGHTS);
  const favourites = read('favourites', FAVOURITES);
  const recent = read('recent', RECENT_LIST);
  const look = read('look', READING_LOOK);
  const voices = read('voices', READING_VOICE);
  const readAloudSpeed = read('readAloudSpeed', READ_ALOUD_SPEED, (v) => (typeof v === 'number' ? String(v) : JSON.stringify(v)));
  const language = read('language', INTERFACE_LANGUAGE, (v) => JSON.stringify(v));
  const recording = values.recording === undefined ? undefined : readRecordingChoicesValue(values.recording);
  if (values.recording !== undefined && !recording) problems.push('"recording": the recording choices cannot be read');
  if (problems.length > 0) return { ok: false, problem: `Backup: the file's ${problems.join('; ')}` };

  const count = (n: number, what: string) => {
    if (n === 0) return;
    skipped += n;
    notes.push(`Backup: ${n} ${what} of the file could not be read and are left out`);
  };
  count(Object.keys(places?.unreadable ?? {}).length, 'place(s)');
  count(bookmarks?.unreadable.length ?? 0, 'bookmark(s)');
  count(highlights?.unreadable.length ?? 0, 'highlight(s)');
  const books = (favourites?.books ?? []).filter(isEntry);
  const lessons = (favourites?.lessons ?? []).filter(isEntry);
  count((favourites?.books.length ?? 0) + (favourites?.lessons.length ?? 0) - books.length - lessons.length, 'favourite(s)');
  const recentIds = (recent ?? []).map(entryId).filter((id): id is number => id !== undefined).map(String);
  count((recent?.length ?? 0) - recentIds.length, 'recent book(s)');

  const contents: BackupContents = {
    places: places?.places ?? {},
    bookmarks: bookmarks?.bookmarks ?? [],
    highlights: highlights?.highlights ?? [],
    favourites: { books, lessons },
    recent: recentIds,
    ...(look ? { look } : {}),
    ...(voices ? { voices } : {}),
    ...(readAloudSpeed !== undefined ? { readAloudSpeed } : {}),
    ...(recording ? { recording } : {}),
    ...(language !== undefined ? { language } : {}),
  };
  return { ok: true, contents, skipped, notes };
}

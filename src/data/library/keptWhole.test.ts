import { describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore, type PreferenceStore } from '../../platform/preferences';
import { captureLog } from '../../test/log';
import { loadPlace } from '../readAloud/readAloudPlace';
import { Bookmarks } from './Bookmarks';
import { Favourites } from './Favourites';
import { ReadingLookStore } from './ReadingLookStore';
import { ReadingPlaces } from './ReadingPlaces';
import { RecentBooks } from './RecentBooks';
import { UserChoices } from './UserChoices';
import type { BookRecord } from '../records';

const oddPlaces = { neg: { offset: -1, length: 10 }, text: 'p', half: { offset: 3 }, list: [1, 2] };
const placesStored = { 'b/0': { offset: 5, length: 50, seen: 1 }, 'c/1': { offset: 1, length: 9 }, ...oddPlaces };
const oddBookmark = { docId: 'b', language: 0, offset: 7, note: 5, excerpt: 'x', at: 1, colour: 'red' };
const book7 = { id: 7, docId: 'd7' } as BookRecord;

interface Case {
  name: string;
  stored: Record<string, unknown>;
  /** What the app does over the store, as a user would bring it about. */
  act: (prefs: PreferenceStore) => Promise<void>;
  /** Keys afterwards: JSON values compared parsed, texts as they are. */
  after: Record<string, unknown>;
  /** The console line that says what was kept or set aside; none when all was read. */
  line?: RegExp;
}

const cases: Case[] = [
  {
    name: 'reading places of another shape and an extra field survive the next scroll',
    stored: { ReadingPlaces: placesStored },
    act: async (prefs) => {
      const places = new ReadingPlaces(prefs, 0);
      await places.preload();
      places.keep('a', 0, { offset: 4, length: 40 });
      places.keep('b', 0, { offset: 6, length: 50 });
      await places.flush();
    },
    after: { ReadingPlaces: { ...placesStored, 'b/0': { offset: 6, length: 50, seen: 1 }, 'a/0': { offset: 4, length: 40 } } },
    line: /^Reader: 4 stored place\(s\) of another shape are kept as they are/,
  },
  {
    name: 'a bookmark whose note is a number and which has an extra field is written back as stored',
    stored: { Bookmarks: [oddBookmark] },
    act: async (prefs) => {
      const bookmarks = new Bookmarks(prefs);
      await bookmarks.load();
      expect(bookmarks.of('b', 0).map((b) => b.note)).toEqual(['']);
      await bookmarks.add({ docId: 'a', language: 1, offset: 2, note: 'n', excerpt: 'e', at: 2 });
    },
    after: { Bookmarks: [oddBookmark, { docId: 'a', language: 1, offset: 2, note: 'n', excerpt: 'e', at: 2 }] },
    line: /^Reader: 1 stored bookmark\(s\) are shown without what cannot be read \(0: note is number 5\)/,
  },
  {
    name: 'a second unreadable reading look is kept beside the first',
    stored: { ReadingLook: 'second', ReadingLookUnreadable: 'first' },
    act: async (prefs) => {
      const look = new ReadingLookStore(prefs);
      await look.restored;
      await look.setTheme('night');
    },
    after: { ReadingLookUnreadable: 'first', ReadingLookUnreadable2: 'second', ReadingLook: { theme: 'night', textSize: 2 } },
    line: /^ReadingLook: the stored value is not JSON .*kept it under "ReadingLookUnreadable2"$/,
  },
  {
    name: 'a second unreadable interface language is kept beside the first',
    stored: { InterfaceLanguage: 'klingon', InterfaceLanguageUnreadable: 'vulcan' },
    act: async (prefs) => {
      const choices = new UserChoices(prefs, () => ['Bangla', 'English']);
      await choices.restored;
      await choices.selectLanguage('English');
    },
    after: { InterfaceLanguageUnreadable: 'vulcan', InterfaceLanguageUnreadable2: 'klingon', InterfaceLanguage: 1 },
    line: /^InterfaceLanguage: the stored value is no language.*kept it under "InterfaceLanguageUnreadable2"$/,
  },
  {
    name: 'a second unreadable read-aloud place is kept beside the first',
    stored: { ReadAloudPlace: '{"kind":"radio"}', ReadAloudPlaceSetAside: '{"kind":"book"' },
    act: async (prefs) => {
      await expect(loadPlace(prefs, () => undefined)).resolves.toBeUndefined();
    },
    after: { ReadAloudPlaceSetAside: '{"kind":"book"', ReadAloudPlaceSetAside2: '{"kind":"radio"}' },
    line: /^Read aloud: the stored place is set aside because its kind is neither book nor lesson.*kept it under "ReadAloudPlaceSetAside2"$/,
  },
  {
    name: 'an unreadable recent list is set aside before a book opened writes a new one',
    stored: { RecentList: { '7': true } },
    act: async (prefs) => {
      await new RecentBooks(prefs, () => [book7]).rememberOpened(book7);
    },
    after: { RecentListUnreadable: '{"7":true}', RecentList: ['7'] },
    line: /^RecentList: the stored value is not a list; starting a new list; kept it under "RecentListUnreadable"$/,
  },
  {
    name: 'fields of a later version in the favourites and the reading look stay',
    stored: { Favourites: { order: 'az', books: ['b1'], lessons: [] }, ReadingLook: { theme: 'sepia', textSize: 2, font: 'serif' } },
    act: async (prefs) => {
      await new Favourites(prefs).toggleBook('b2');
      const look = new ReadingLookStore(prefs);
      await look.restored;
      await look.larger();
    },
    after: { Favourites: { order: 'az', books: ['b1', 'b2'], lessons: [] }, ReadingLook: { theme: 'sepia', textSize: 3, font: 'serif' } },
  },
];

describe('stored values kept whole', () => {
  it.each(cases)('$name', async ({ stored, act, after, line }) => {
    const prefs = createMemoryPreferenceStore(
      Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)])),
    );
    const lines = captureLog();
    await act(prefs);
    for (const [key, value] of Object.entries(after)) {
      const raw = prefs.values.get(key);
      expect(typeof value === 'string' ? raw : JSON.parse(raw ?? 'null'), key).toEqual(value);
    }
    if (line) expect(lines.filter((l) => line.test(l))).toHaveLength(1);
    else expect(lines).toEqual([]);
  });
});

/*
 * Checks that reading places and bookmarks outlive a preference store that fails and later
 * recovers. While the store rejects, new entries must be usable from memory and the stored value
 * must stay untouched. Once it answers, the next write has to join the stored entries with those
 * made meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore, type PreferenceStore } from '../../platform/preferences';
import { captureLog } from '../../test/log';
import { BOOKMARKS_KEY, READING_PLACES_KEY } from '../schema';
import { Bookmarks } from './Bookmarks';
import { ReadingPlaces } from './ReadingPlaces';

const place = (offset: number) => ({ offset, length: 1000 });

/** A store whose reads and writes fail while `failing` is set. */
function flakyStore(initial: Record<string, string> = {}) {
  // Holds what is really stored. The tests read `memory.values` directly, past the failures of the
  // wrapper.
  const memory = createMemoryPreferenceStore(initial);
  // An object rather than a plain boolean, so that a test can switch the failure off after the
  // store has been handed over.
  const state = { failing: true };
  const store: PreferenceStore = {
    get: (key) => (state.failing ? Promise.reject(new Error('store unavailable')) : memory.get(key)),
    set: (key, value) => (state.failing ? Promise.reject(new Error('store full')) : memory.set(key, value)),
  };
  return { store, memory, state };
}

describe('places and bookmarks with a store that fails', () => {
  it('keeps places in memory, says why, and stores them over nothing unread once the store answers', async () => {
    const stored = JSON.stringify({ 'other/0': place(5) });
    const { store, memory, state } = flakyStore({ [READING_PLACES_KEY]: stored });
    const lines = captureLog();
    const places = new ReadingPlaces(store, 0);
    await expect(places.placeOf('a', 0)).resolves.toBeUndefined();
    places.keep('a', 0, place(300));
    await places.flush();
    // The flush could not read the old places first, so it must not write: storing only `a` would
    // lose `other/0`.
    expect(memory.values.get(READING_PLACES_KEY)).toBe(stored);
    expect(lines.some((l) => l.startsWith('ReadingPlaces: the stored places could not be read (store unavailable)'))).toBe(true);
    await expect(places.placeOf('a', 0)).resolves.toEqual(place(300));

    state.failing = false;
    // The same flush as before, now with a store that answers: it brings in `other/0` and keeps
    // the place held in memory.
    await places.flush();
    expect(JSON.parse(memory.values.get(READING_PLACES_KEY)!)).toMatchObject({ 'other/0': place(5) });
    await expect(places.placeOf('other', 0)).resolves.toEqual(place(5));
    await expect(places.placeOf('a', 0)).resolves.toEqual(place(300));
  });

  it('keeps a bookmark added while the store fails, and stores it beside the stored ones once the store answers', async () => {
    const stored = JSON.stringify([{ docId: 'b', language: 0, offset: 7, note: '', excerpt: 'x', at: 1 }]);
    const { store, memory, state } = flakyStore({ [BOOKMARKS_KEY]: stored });
    const lines = captureLog();
    const bookmarks = new Bookmarks(store);
    await expect(bookmarks.load()).resolves.toBe(false);
    // Resolves although the store rejects; the bookmark is then found through `of`.
    await bookmarks.add({ docId: 'a', language: 0, offset: 3, note: 'n', excerpt: 'e', at: 2 });
    expect(bookmarks.of('a', 0)).toHaveLength(1);
    expect(memory.values.get(BOOKMARKS_KEY)).toBe(stored);
    expect(lines.some((l) => l.startsWith('Bookmarks: the stored bookmarks could not be read (store unavailable)'))).toBe(true);

    state.failing = false;
    await bookmarks.add({ docId: 'a', language: 0, offset: 9, note: '', excerpt: 'f', at: 3 });
    const written = JSON.parse(memory.values.get(BOOKMARKS_KEY)!) as { docId: string; offset: number }[];
    // This one add stores all three: a3 from the failing time, a9 just added and b7 from the
    // store. Sorted, as their stored order is not checked.
    expect(written.map((b) => `${b.docId}${b.offset}`).sort()).toEqual(['a3', 'a9', 'b7']);
  });
});

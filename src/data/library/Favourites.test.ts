import { describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore } from '../../platform/preferences';
import { captureLog } from '../../test/log';
import { FAVOURITES_KEY, FAVOURITES_SET_ASIDE_KEY } from '../schema';
import { Favourites } from './Favourites';

const stored = (prefs: ReturnType<typeof createMemoryPreferenceStore>) => JSON.parse(prefs.values.get(FAVOURITES_KEY) ?? 'null');

describe('favourites', () => {
  it('marks and unmarks books and lessons at once and keeps them across runs, in the order marked', async () => {
    const prefs = createMemoryPreferenceStore();
    const first = new Favourites(prefs);
    void first.toggleLesson('v7-l2');
    void first.toggleBook({ docId: 'b9' });
    void first.toggleLesson('v1-l1');
    expect(first.isFavouriteLesson({ docId: 'v7-l2' })).toBe(true);
    await first.toggleBook('b3');
    await first.toggleLesson('v7-l2');
    expect(stored(prefs)).toEqual({ books: ['b9', 'b3'], lessons: ['v1-l1'] });
    const next = new Favourites(prefs);
    await next.restored;
    expect([next.bookIds, next.lessonIds]).toEqual([['b9', 'b3'], ['v1-l1']]);
    expect(next.isFavouriteBook('b9')).toBe(true);
    expect(next.isFavouriteLesson('v7-l2')).toBe(false);
  });

  it('keeps ids the catalogue no longer holds and entries it cannot read, and lists only held books', async () => {
    const prefs = createMemoryPreferenceStore({ [FAVOURITES_KEY]: JSON.stringify({ books: ['gone', 7, 'b1'], lessons: ['v30-l9'] }) });
    const lines = captureLog();
    const books = [{ docId: 'b1', id: 1 }] as never[];
    const favourites = new Favourites(prefs, () => books);
    await favourites.toggleLesson('v2-l1');
    expect(favourites.favouriteBooks.map((b) => b)).toEqual(books);
    expect(stored(prefs)).toEqual({ books: ['gone', 7, 'b1'], lessons: ['v30-l9', 'v2-l1'] });
    expect(lines.some((l) => l.includes('books entry 1'))).toBe(true);
  });

  it.each([
    ['not JSON', '{books:'],
    ['not a map', '["b1"]'],
    ['a list field that is not a list', '{"books":"b1","lessons":[]}'],
  ])('sets a stored value that is %s aside under another key with a line, and starts a new list', async (_, raw) => {
    const prefs = createMemoryPreferenceStore({ [FAVOURITES_KEY]: raw, [FAVOURITES_SET_ASIDE_KEY]: 'older' });
    const lines = captureLog();
    const favourites = new Favourites(prefs);
    await favourites.toggleBook('b2');
    expect(prefs.values.get(FAVOURITES_SET_ASIDE_KEY)).toBe('older');
    expect(prefs.values.get(`${FAVOURITES_SET_ASIDE_KEY}2`)).toBe(raw);
    expect(stored(prefs)).toEqual({ books: ['b2'], lessons: [] });
    expect(lines.filter((l) => l.startsWith('Favourites:') && l.includes(`${FAVOURITES_SET_ASIDE_KEY}2`))).toHaveLength(1);
  });

  it('goes on when the store fails, with a line', async () => {
    const lines = captureLog();
    const prefs = { get: () => Promise.reject(new Error('disk full')), set: () => Promise.resolve() };
    const favourites = new Favourites(prefs);
    await favourites.toggleBook('b1');
    expect(favourites.isFavouriteBook('b1')).toBe(true);
    expect(lines).toContain('Favourites: disk full');
  });
});

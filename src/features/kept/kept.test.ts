import { describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore } from '../../platform/preferences';
import { makeController, memoryStore } from '../../test/controller';
import { editNote, removeKept } from './keptActions';
import { filterKept, keptEntries, type KeptEntry } from './keptEntries';

const highlight = (id: string, docId: string, colour: string, at: number, more: object = {}) => ({
  id, docId, language: 0, start: 10, end: 20, excerpt: `অংশ ${id}`, colour, note: '', at, changedAt: at, ...more,
});
const bookmark = (docId: string, offset: number, at: number, more: object = {}) => ({ docId, language: 0, offset, note: 'n', excerpt: 'e', at, ...more });

function phone() {
  const prefs = createMemoryPreferenceStore({
    Highlights: JSON.stringify([highlight('h1', 'b1', 'yellow', 30), highlight('h2', 'b2', 'green', 10, { later: { v: 2 } }), highlight('h3', 'b1', 'green', 50)]),
    Bookmarks: JSON.stringify([bookmark('b1', 5, 20), bookmark('b2', 9, 40, { laterField: 1 })]),
    Favourites: JSON.stringify({ books: ['b1', 'b2'], lessons: ['v1-l1'] }),
  });
  const { controller } = makeController(memoryStore({}), prefs);
  return { prefs, controller };
}

async function entriesOf(controller: ReturnType<typeof phone>['controller']): Promise<KeptEntry[]> {
  await Promise.all([controller.highlights.load(), controller.bookmarks.load(), controller.favourites.restored]);
  return keptEntries({ highlights: controller.highlights.all, bookmarks: controller.bookmarks.all, favouriteBooks: controller.favourites.bookIds, favouriteLessons: controller.favourites.lessonIds });
}

describe('the list of kept things', () => {
  it('lists everything newest first, favourites last (the last marked first), and filters by book and colour', async () => {
    const entries = await entriesOf(phone().controller);
    expect(entries.map((e) => e.key.split('/').slice(0, 2).join('/'))).toEqual(['h/h3', 'b/b2', 'h/h1', 'b/b1', 'h/h2', 'favouriteBook/b2', 'favouriteBook/b1', 'favouriteLesson/v1-l1']);
    const keys = (filter: Parameters<typeof filterKept>[1]) => filterKept(entries, filter).map((e) => e.key.split('/').slice(0, 2).join('/'));
    expect(keys({ docId: 'b1' })).toEqual(['h/h3', 'h/h1', 'b/b1', 'favouriteBook/b1']);
    expect(keys({ colour: 'green' })).toEqual(['h/h3', 'h/h2']);
    expect(keys({ docId: 'b2', colour: 'green' })).toEqual(['h/h2']);
    expect(keys({ docId: 'b9' })).toEqual([]);
  });

  it('shows a highlight marked as no longer found as such', () => {
    const lost = { id: 'h', docId: 'b', language: 0 as const, anchor: { start: 1, end: 2, excerpt: 'x' }, colour: 'blue' as const, note: '', at: 1, changedAt: 1, lost: true as const };
    const [entry] = keptEntries({ highlights: [lost], bookmarks: [], favouriteBooks: [], favouriteLessons: [] });
    expect(entry).toMatchObject({ kind: 'highlight', lost: true });
  });

  it.each(['h/h2', 'b/b2', 'favouriteBook/b1', 'favouriteLesson/v1-l1'])('deleting %s and undoing puts it back exactly: same place, same stored fields', async (key) => {
    const { prefs, controller } = phone();
    const entries = await entriesOf(controller);
    const before = new Map(prefs.values);
    const entry = entries.find((e) => e.key.startsWith(key))!;
    const undo = await removeKept(controller, entry);
    expect((await entriesOf(controller)).some((e) => e.key.startsWith(key))).toBe(false);
    expect(prefs.values).not.toEqual(before);
    await undo();
    expect(prefs.values).toEqual(before);
    expect((await entriesOf(controller)).map((e) => e.key)).toEqual(entries.map((e) => e.key));
    // An undo pressed twice puts nothing back twice.
    await undo();
    expect(prefs.values).toEqual(before);
  });

  it('edits a note, stamped with the change, keeping the fields of a later version', async () => {
    const { prefs, controller } = phone();
    const entries = await entriesOf(controller);
    await editNote(controller, entries.find((e) => e.key === 'h/h2')!, 'ধৈর্য', 99);
    await editNote(controller, entries.find((e) => e.key.startsWith('b/b2'))!, 'again', 98);
    expect(JSON.parse(prefs.values.get('Highlights')!)[1]).toMatchObject({ id: 'h2', note: 'ধৈর্য', changedAt: 99, later: { v: 2 } });
    expect(JSON.parse(prefs.values.get('Bookmarks')!)[1]).toMatchObject({ docId: 'b2', note: 'again', changedAt: 98, laterField: 1 });
    // An edited entry stays where it was in the list.
    expect((await entriesOf(controller)).map((e) => e.key.split('/')[1])).toEqual(entries.map((e) => e.key.split('/')[1]));
  });
});

import { describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore, type PreferenceStore } from '../platform/preferences';
import type { DocumentDataController } from './DocumentDataController';
import { docsOf, load, settle, setUpRecent } from '../test/recentList';

const setUp = (ids: number[], prefs?: PreferenceStore) => setUpRecent(docsOf(ids), prefs);

const book = (c: DocumentDataController, id: number) => c.catalogue.allBooks.find((b) => b.id === id)!;
const recentIds = (c: DocumentDataController) => c.recent.recentList.map((b) => b.id);

describe('recent list', () => {
  it('stores the ids in the order last opened, once each, and restores them after a restart', async () => {
    const prefs = createMemoryPreferenceStore();
    const first = setUp([3, 7, 5], prefs).controller;
    await load(first);
    expect(prefs.values.get('RecentList')).toBe('[]');
    await first.recent.rememberOpened(book(first, 7));
    await first.recent.rememberOpened(book(first, 3));
    await first.recent.rememberOpened(book(first, 7));
    expect(JSON.parse(prefs.values.get('RecentList')!)).toEqual(['3', '7']);
    expect(recentIds(first)).toEqual([3, 7]);

    const restarted = setUp([5, 3, 7], prefs).controller;
    await load(restarted);
    expect(recentIds(restarted)).toEqual([3, 7]);
    expect(restarted.recent.recentList[0]).toBe(book(restarted, 3));
  });

  it.each([
    { stored: ['7', '3', '5'], open: 7, after: ['3', '5', '7'] },
    { stored: ['7', '3', '5'], open: 5, after: ['7', '3', '5'] },
    { stored: ['7', 'x1', 7, '3'], open: 7, after: ['x1', '3', '7', 7] },
    { stored: ['99', '3'], open: 4, after: ['99', '3', '4'] },
  ])('moves a reopened id to the end of $stored as it is stored, losing no entry', async ({ stored, open, after }) => {
    const prefs = createMemoryPreferenceStore({ RecentList: JSON.stringify(stored) });
    const { controller } = setUp([3, 4, 5, 7], prefs);
    await load(controller);
    await controller.recent.rememberOpened(book(controller, open));
    expect(JSON.parse(prefs.values.get('RecentList')!)).toEqual(after);
    expect(recentIds(controller).at(-1)).toBe(open);
  });

  it('keeps the same books once each after a new load, as records of that load', async () => {
    const { controller } = setUp([1, 2, 3]);
    await load(controller);
    await controller.recent.rememberOpened(book(controller, 2));
    await controller.recent.rememberOpened(book(controller, 1));
    const before = controller.recent.recentList;
    await load(controller);
    expect(recentIds(controller)).toEqual([2, 1]);
    expect(controller.recent.recentList).not.toBe(before);
    expect(controller.recent.recentList[0]).toBe(book(controller, 2));
  });

  it('skips a stored id the catalogue lacks and keeps it stored', async () => {
    const prefs = createMemoryPreferenceStore({ RecentList: '["7","99"]' });
    const { controller } = setUp([7, 8], prefs);
    await load(controller);
    expect(recentIds(controller)).toEqual([7]);
    await controller.recent.rememberOpened(book(controller, 8));
    expect(JSON.parse(prefs.values.get('RecentList')!)).toEqual(['7', '99', '8']);
  });

  it('creates the stored list when a book is opened before it exists', async () => {
    const prefs = createMemoryPreferenceStore();
    const { controller } = setUp([4], prefs);
    await controller.catalogue.loadCatalogue(); // the restore is started, not yet run
    const opening = controller.recent.rememberOpened(book(controller, 4));
    expect(recentIds(controller)).toEqual([4]);
    await opening;
    await settle();
    expect(JSON.parse(prefs.values.get('RecentList')!)).toEqual(['4']);
    expect(recentIds(controller)).toEqual([4]);
  });

  it('skips a stored entry that is no decimal number with a console line, leaving the store as it is', async () => {
    const stored = '["7","x1","3"]';
    const prefs = createMemoryPreferenceStore({ RecentList: stored });
    const { controller, logs } = setUp([3, 7], prefs);
    await load(controller);
    expect(recentIds(controller)).toEqual([7, 3]);
    expect(logs.some((line) => line.includes('RecentList') && line.includes('x1'))).toBe(true);
    expect(prefs.values.get('RecentList')).toBe(stored);
  });

  it('gives a new list on each opening so the recent section redraws', async () => {
    const { controller } = setUp([1, 2]);
    await load(controller);
    const before = controller.recent.recentList;
    void controller.recent.rememberOpened(book(controller, 1));
    expect(controller.recent.recentList).not.toBe(before);
    await settle();
  });
});

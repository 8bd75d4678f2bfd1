import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore } from '../platform/preferences';
import type { DocumentDataController } from './DocumentDataController';
import { restoredBooks, ENTRIES_LOGGED } from './library/restoreRecent';
import type { BookRecord } from './records';
import { captureLog } from '../test/log';
import { docsOf, load, setUpRecent as setUp } from '../test/recentList';

const stored = (prefs: ReturnType<typeof createMemoryPreferenceStore>) => JSON.parse(prefs.values.get('RecentList')!) as string[];
const recentDocIds = (c: DocumentDataController) => c.recent.recentList.map((b) => b.docId);

describe('stored ids of the recent list', () => {
  it('bring back a book of any safe integer id after a restart, stored once however often it is opened', async () => {
    const ids = fc.oneof(
      fc.integer({ min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }),
      fc.constantFrom(Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, 0, -1, 1234567890123456, -(2 ** 52)),
    );
    await fc.assert(
      fc.asyncProperty(ids, async (id) => {
        const prefs = createMemoryPreferenceStore();
        const first = setUp(docsOf([id, 5]), prefs).controller;
        await load(first);
        const book = first.catalogue.allBooks.find((b) => b.id === id)!;
        await first.recent.rememberOpened(book);
        const restarted = setUp(docsOf([5, id]), prefs).controller;
        await load(restarted);
        expect(restarted.recent.recentList.map((b) => b.id)).toEqual([id]);
        await restarted.recent.rememberOpened(restarted.recent.recentList[0]);
        await load(restarted);
        await restarted.recent.rememberOpened(restarted.recent.recentList[0]);
        expect(stored(prefs)).toEqual([String(id)]);
      }),
      { numRuns: 200 },
    );
  });

  it('of two books with one id: both listed, named once on the console, the first in document order kept', async () => {
    const docs = [
      { docId: 'later-copy', id: 7 },
      { docId: 'other', id: 3 },
      { docId: 'second-copy', id: 7 },
    ];
    const prefs = createMemoryPreferenceStore();
    const { controller, logs } = setUp(docs, prefs);
    await load(controller);
    await load(controller);
    expect(controller.catalogue.allBooks.map((b) => b.docId)).toEqual(['other', 'later-copy', 'second-copy']);
    const named = logs.filter((l) => l.includes('later-copy') && l.includes('second-copy'));
    expect(named).toHaveLength(1);

    // Opening either copy records the first one, now and after a restart.
    await controller.recent.rememberOpened(controller.catalogue.allBooks.find((b) => b.docId === 'second-copy')!);
    await controller.recent.rememberOpened(controller.catalogue.allBooks.find((b) => b.docId === 'later-copy')!);
    expect(recentDocIds(controller)).toEqual(['later-copy']);
    expect(stored(prefs)).toEqual(['7']);
    const restarted = setUp(docs, prefs).controller;
    await load(restarted);
    expect(recentDocIds(restarted)).toEqual(['later-copy']);
  });

  it.each([
    ['a safe integer beyond 15 digits', '1234567890123456', 1234567890123456],
    ['a negative one', '-9007199254740991', -9007199254740991],
    ['with spaces and a sign', ' +42 ', 42],
    ['minus zero', '-0', 0],
    ['past the safe integers', '9007199254740993', undefined],
    ['a stored number', 12, 12],
    ['a fraction', '1.5', undefined],
    ['a long run of digits', '9'.repeat(400), undefined],
  ])('read an entry holding %s', async (_, entry, id) => {
    const book = { id: id ?? 1 } as BookRecord;
    captureLog();
    expect(restoredBooks([entry], (wanted) => (wanted === id ? book : undefined))).toEqual(id === undefined ? [] : [book]);
  });
});

describe('a stored list of 300,000 entries of books no longer in the catalogue', () => {
  const COUNT = 300_000;
  const entries = Array.from({ length: COUNT }, (_, i) => String(1_000_000 + i));

  it('is read with one lookup an entry and a bounded number of console lines', () => {
    const logs = captureLog();
    let reads = 0;
    let lookups = 0;
    // Counts every read of an entry, so a second pass or a search through the list shows.
    const counted = new Proxy(entries, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const some = { id: 1_000_005 } as BookRecord;
    const found = restoredBooks(counted, (id) => {
      lookups++;
      return id === some.id ? some : undefined;
    });
    expect(found).toEqual([some]);
    expect(reads).toBeLessThanOrEqual(2 * COUNT);
    expect(lookups).toBe(COUNT);
    expect(logs.length).toBeLessThanOrEqual(ENTRIES_LOGGED + 3);
    expect(logs.some((l) => l.includes(`${COUNT - 1} stored entries name books not in the catalogue`))).toBe(true);
  });

  it('keeps every entry when the catalogue loads and when a book is opened', async () => {
    const prefs = createMemoryPreferenceStore({ RecentList: JSON.stringify(entries) });
    const { controller, logs } = setUp(docsOf([1, 2]), prefs);
    await load(controller);
    expect(controller.catalogue.isBooksLoaded).toBe(true);
    expect(controller.recent.recentList).toEqual([]);
    await controller.recent.rememberOpened(controller.catalogue.allBooks[0]);
    expect(stored(prefs)).toEqual([...entries, '1']);
    expect(logs.length).toBeLessThanOrEqual(ENTRIES_LOGGED + 10);
  });
});

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { BookRecord } from '../../data/records';
import { book, makeController, memoryStore } from '../controller';
import type { DocumentStore } from '../../platform/documentStore';
import { createMemoryPreferenceStore, type PreferenceStore } from '../../platform/preferences';
import { storedRecentValue, type StoredEntry } from './arbitraries';
import { fuzz, reportFuzzCounts } from './fuzzRun';
import { entryId } from '../../data/schema';
import { ENTRIES_LOGGED } from '../../data/library/restoreRecent';

reportFuzzCounts();

const CATALOGUE = Array.from({ length: 12 }, (_, i) => i + 1);
const books = Object.fromEntries(CATALOGUE.map((id) => [`b${id}`, book(id)]));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (records: readonly BookRecord[]) => records.map((r) => r.id);
const unique = <T>(list: readonly T[]) => [...new Set(list)];

function storedList(prefs: { values: Map<string, string> }): unknown[] {
  const raw = prefs.values.get('RecentList');
  const value: unknown = raw === undefined ? [] : JSON.parse(raw);
  expect(Array.isArray(value)).toBe(true);
  return value as unknown[];
}

/** The ids the stored entries name in their ordinary decimal form. */
const namedIds = (entries: readonly unknown[]) =>
  entries.filter((e): e is string => typeof e === 'string' && /^\d+$/.test(e)).map(Number);

describe('the stored recent list', () => {
  it('whatever is stored, the restore keeps what it can read, in order, skips the rest with a line each, and the app goes on', async () => {
    await fuzz(
      'stored recent list values',
      fc.asyncProperty(storedRecentValue, fc.constantFrom(...CATALOGUE), async (stored, openId) => {
        const raw = stored.kind === 'raw' ? stored.raw : JSON.stringify(stored.entries.map((e: StoredEntry) => e.value));
        const prefs = createMemoryPreferenceStore({ RecentList: raw });
        const first = makeController(memoryStore({ books }), prefs);
        await first.controller.catalogue.loadCatalogue();
        await settle();

        const readable = stored.kind === 'list' ? unique(namedIds(stored.entries.map((e) => e.value))).filter((id) => CATALOGUE.includes(id)) : [];
        expect(ids(first.controller.recent.recentList)).toEqual(readable);
        const unreadable = stored.kind === 'list' ? stored.entries.filter((e) => e.kind === 'garbage').length : 1;
        // A line for each of the first unreadable entries, one line for the rest.
        expect(first.lines.filter((l) => l.includes('RecentList'))).toHaveLength(unreadable <= ENTRIES_LOGGED ? unreadable : ENTRIES_LOGGED + 1);

        // Opening a book moves its entries (or a new one) to the end, keeping every other entry in
        // its order; a restart restores it as the most recent.
        await first.controller.recent.rememberOpened(first.controller.catalogue.allBooks.find((b) => b.id === openId)!);
        const after = storedList(prefs);
        if (stored.kind === 'list') {
          const entries = JSON.parse(raw) as unknown[];
          const others = entries.filter((e) => entryId(e) !== openId);
          expect(after.slice(0, others.length)).toEqual(others);
          expect(after.slice(others.length).every((e) => entryId(e) === openId)).toBe(true);
          expect(after.length).toBe(Math.max(entries.length, others.length + 1));
        }
        const before = stored.kind === 'list' ? namedIds(JSON.parse(raw)) : [];
        const count = (list: number[]) => list.filter((id) => id === openId).length;
        expect(count(namedIds(after))).toBe(Math.max(1, count(before)));
        const restarted = makeController(memoryStore({ books }), prefs).controller;
        await restarted.catalogue.loadCatalogue();
        await settle();
        expect(ids(restarted.recent.recentList)).toEqual([...readable.filter((id) => id !== openId), openId]);
      }),
      300,
    );
  });

  type Step = { kind: 'open'; pick: number; stale: boolean } | { kind: 'reload' } | { kind: 'run'; tasks: number };
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ kind: fc.constant('open' as const), pick: fc.nat(), stale: fc.boolean() }),
    fc.record({ kind: fc.constant('reload' as const) }),
    fc.record({ kind: fc.constant('run' as const), tasks: fc.integer({ min: 1, max: 4 }) }),
  );

  it('opening books, reloading and overlapping loads in any order never lose an opened id nor store one twice', async () => {
    await fuzz(
      'open and reload sequences',
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(step, { minLength: 1, maxLength: 30 }),
        fc.option(fc.uniqueArray(fc.constantFrom(...CATALOGUE, 40), { maxLength: 5 }), { nil: undefined }),
        async (s, steps, initial) => {
          const base = memoryStore({ books, language: { language: { language: ['Bangla', 'English'], code: ['bn-BD', 'en-AU'] } } });
          // Every read of the catalogue and of the preference store resolves when the scheduler says.
          const store: DocumentStore = { kind: 'built-in', readCollection: s.scheduleFunction(base.readCollection), readDocument: s.scheduleFunction(base.readDocument) };
          const memory = createMemoryPreferenceStore(initial ? { RecentList: JSON.stringify(initial.map(String)) } : {});
          const prefs: PreferenceStore = { get: s.scheduleFunction(memory.get), set: s.scheduleFunction(memory.set) };
          const { controller } = makeController(store, prefs);

          const running: Promise<unknown>[] = [];
          const seen: BookRecord[] = [];
          const opened = new Set<number>();
          const saved = new Set<number>(initial ?? []);
          const check = () => {
            const stored = namedIds(storedList(memory));
            expect(stored).toEqual(unique(stored));
            for (const id of saved) expect(stored).toContain(id);
            expect(ids(controller.recent.recentList)).toEqual(unique(ids(controller.recent.recentList)));
          };

          for (const action of steps) {
            if (action.kind === 'reload') running.push(controller.catalogue.loadCatalogue());
            if (action.kind === 'open') {
              // A tile of the grid now, or one still on screen from an earlier load.
              const pool = action.stale && seen.length > 0 ? seen : controller.catalogue.allBooks;
              if (pool.length > 0) {
                const record = pool[action.pick % pool.length];
                opened.add(record.id);
                running.push(controller.recent.rememberOpened(record).then(() => saved.add(record.id)));
              }
            }
            if (action.kind === 'run') for (let i = 0; i < action.tasks && s.count() > 0; i++) await s.waitNext(1);
            seen.push(...controller.catalogue.allBooks);
            check();
          }
          await s.waitIdle();
          await Promise.all(running);
          check();
          for (const id of opened) expect(namedIds(storedList(memory))).toContain(id);

          // A last load settles the list in memory on what is stored.
          const last = controller.catalogue.loadCatalogue();
          await s.waitIdle();
          await last;
          await s.waitIdle();
          await settle();
          await s.waitIdle();
          expect(ids(controller.recent.recentList)).toEqual(namedIds(storedList(memory)).filter((id) => CATALOGUE.includes(id)));
        },
      ),
      300,
    );
  });
});

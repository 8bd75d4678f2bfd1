import { describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { captureLog } from '../test/log';
import { isRecordObject, parseJson } from './schema/read';
import type { StoredValue } from './schema/storedValue';
import { KeptValue, storedValue } from './storedValue';

/** A small value of the usual kind: a JSON map with a count `n`, other fields kept. */
type Counter = { n: number; [field: string]: unknown };
const COUNTER: StoredValue<Counter> = {
  key: 'Counter',
  setAsideKey: 'CounterUnreadable',
  read(raw) {
    const json = parseJson(raw);
    if (!json || !isRecordObject(json.value)) return { ok: false, problem: 'Counter: not a map' };
    const { n } = json.value;
    if (typeof n !== 'number') return { ok: false, problem: 'Counter: n is no number', partial: { ...json.value, n: 0 } };
    return { ok: true, value: { ...json.value, n } };
  },
  write: (value) => JSON.stringify(value),
  initial: () => ({ n: 0 }),
};

const aside = (i: number) => (i === 1 ? 'CounterUnreadable' : `CounterUnreadable${i}`);
const fullAside = Object.fromEntries([1, 2, 3, 4, 5].map((i) => [aside(i), `old ${i}`]));

interface Case {
  name: string;
  stored: Record<string, string>;
  /** What the app does; its result is compared with `result`. */
  act: (kept: KeptValue<Counter>, prefs: PreferenceStore) => Promise<unknown>;
  result: unknown;
  /** Every key of the store afterwards. */
  after: Record<string, string>;
  /** Console lines, by their start. */
  lines: string[];
}

const cases: Case[] = [
  { name: 'nothing stored gives the initial value and writes nothing', stored: {}, act: (k) => k.load(), result: { n: 0 }, after: {}, lines: [] },
  { name: 'a readable value is read', stored: { Counter: '{"n":3}' }, act: (k) => k.load(), result: { n: 3 }, after: { Counter: '{"n":3}' }, lines: [] },
  {
    name: 'an unreadable value is set aside with a line, the initial value standing',
    stored: { Counter: 'oops' },
    act: (k) => k.load(),
    result: { n: 0 },
    after: { Counter: 'oops', CounterUnreadable: 'oops' },
    lines: ['Counter: not a map; kept it under "CounterUnreadable"'],
  },
  {
    name: 'a value read in part is set aside, and what could be read stands',
    stored: { Counter: '{"n":"x","m":1}' },
    act: (k) => k.load(),
    result: { n: 0, m: 1 },
    after: { Counter: '{"n":"x","m":1}', CounterUnreadable: '{"n":"x","m":1}' },
    lines: ['Counter: n is no number; kept it under "CounterUnreadable"'],
  },
  {
    name: 'an unreadable value read again, in this run or the next, is set aside once',
    stored: { Counter: 'oops' },
    act: async (k, prefs) => {
      await k.load();
      await k.load();
      return new KeptValue(prefs, COUNTER).load();
    },
    result: { n: 0 },
    after: { Counter: 'oops', CounterUnreadable: 'oops' },
    lines: ['Counter: not a map; kept it under "CounterUnreadable"', 'Counter: not a map; it is kept under "CounterUnreadable" already'],
  },
  {
    name: 'a second unreadable value is set aside too, the first kept copy staying',
    stored: { Counter: 'second', CounterUnreadable: 'first' },
    act: (k) => k.change((c) => ({ ...c, n: c.n + 1 })),
    result: { n: 1 },
    after: { Counter: '{"n":1}', CounterUnreadable: 'first', CounterUnreadable2: 'second' },
    lines: ['Counter: not a map; kept it under "CounterUnreadable2"'],
  },
  {
    name: 'past five copies the oldest goes, with a line that shows it',
    stored: { Counter: 'sixth', ...fullAside },
    act: (k) => k.load(),
    result: { n: 0 },
    after: { Counter: 'sixth', [aside(1)]: 'old 2', [aside(2)]: 'old 3', [aside(3)]: 'old 4', [aside(4)]: 'old 5', [aside(5)]: 'sixth' },
    lines: ['Counter: 5 unreadable values are kept; the oldest, under "CounterUnreadable", goes: old 1', 'Counter: not a map; kept it under "CounterUnreadable5"'],
  },
  {
    name: 'writes run in the order asked, each change reading what the one before stored',
    stored: { Counter: '{"n":1}' },
    act: (k) => Promise.all([k.change((c) => ({ ...c, n: c.n * 10 })), k.save({ n: 5 }), k.change((c) => ({ ...c, n: c.n + 1 })), k.load()]),
    result: [{ n: 10 }, undefined, { n: 6 }, { n: 6 }],
    after: { Counter: '{"n":6}' },
    lines: [],
  },
  {
    name: 'a change keeps the fields it does not know',
    stored: { Counter: '{"later":{"a":[1]},"n":1}' },
    act: (k) => k.change((c) => ({ ...c, n: 2 })),
    result: { later: { a: [1] }, n: 2 },
    after: { Counter: '{"later":{"a":[1]},"n":2}' },
    lines: [],
  },
  {
    name: 'a change that gives nothing stores nothing',
    stored: {},
    act: (k) => k.change(() => undefined),
    result: { n: 0 },
    after: {},
    lines: [],
  },
];

describe('a stored value', () => {
  it.each(cases)('$name', async ({ stored, act, result, after, lines }) => {
    const prefs = createMemoryPreferenceStore(stored);
    const logged = captureLog();
    await expect(act(new KeptValue(prefs, COUNTER), prefs)).resolves.toEqual(result);
    expect(Object.fromEntries(prefs.values)).toEqual(after);
    expect(logged).toEqual(lines);
  });

  it('rejects a step the store fails, writing nothing over what it could not read, and goes on with the next', async () => {
    const memory = createMemoryPreferenceStore({ Counter: '{"n":1}' });
    let failures = 1;
    const prefs: PreferenceStore = {
      get: (key) => (failures-- > 0 ? Promise.reject(new Error('store unavailable')) : memory.get(key)),
      set: (key, value) => memory.set(key, value),
    };
    const kept = new KeptValue(prefs, COUNTER);
    await expect(kept.change((c) => ({ ...c, n: c.n + 1 }))).rejects.toThrow('store unavailable');
    expect(memory.values.get('Counter')).toBe('{"n":1}');
    await expect(kept.change((c) => ({ ...c, n: c.n + 1 }))).resolves.toEqual({ n: 2 });
  });

  it('has one keeper, and so one queue, for a value in a store', () => {
    const prefs = createMemoryPreferenceStore();
    expect(storedValue(prefs, COUNTER)).toBe(storedValue(prefs, COUNTER));
    expect(storedValue(createMemoryPreferenceStore(), COUNTER)).not.toBe(storedValue(prefs, COUNTER));
  });
});

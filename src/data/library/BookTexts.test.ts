import { describe, expect, it } from 'vitest';
import type { DocumentStore } from '../../platform/documentStore';
import type { NetworkConditions } from '../../platform/network';
import { captureLog } from '../../test/log';
import { book } from '../../test/controller';
import { buildCatalogueIndex, readCatalogueIndex } from '../schema/catalogueIndex';
import type { BookRecord } from '../records';
import { BookTexts } from './BookTexts';
import { recordsFromIndex } from './indexRecords';
import { OfflineDownload, downloadOrder } from './OfflineDownload';

type Docs = Record<string, unknown>;

/** A server and the phone's copy of it; a fetch copies the server's document onto the phone. */
function twoTierStore(server: Docs, phone: Docs = {}) {
  const fetched: string[] = [];
  let release: (() => void) | undefined;
  const store: DocumentStore = {
    kind: 'firestore',
    readCollection: () => Promise.resolve([]),
    readDocument: () => Promise.reject(new Error('not used')),
    readHeldDocument: (_c, id) => Promise.resolve(id in phone ? phone[id] : undefined),
    async fetchDocument(_c, id) {
      fetched.push(id);
      if (release === undefined) await new Promise<void>((r) => (release = r));
      phone[id] = server[id] ?? null;
      return server[id] ?? null;
    },
  };
  return { store, fetched, phone, answer: () => (release ??= () => {})() };
}

/** The records the index of `books` gives: what the app shows before any text is fetched. */
function indexed(books: Docs): BookRecord[] {
  const read = readCatalogueIndex(Object.entries({ 'index-0': buildCatalogueIndex(books).parts[0] }).map(([id, data]) => ({ id, data })));
  if (!read.ok) throw new Error(read.problem);
  return recordsFromIndex(read.index);
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('book texts', () => {
  const a = book(1, { docsLink: ['ক', 'A, first edition'] });

  it('uses a held copy that matches the index, and fetches again when the index lists a new text', async () => {
    const server = { a: book(1, { docsLink: ['ক', 'A, second edition'] }) };
    const tiers = twoTierStore(server, { a });
    tiers.answer();
    const [first] = indexed({ a });
    const texts = new BookTexts(tiers.store);
    expect(await texts.textOf(first, 1)).toBe('A, first edition');
    expect(tiers.fetched).toEqual([]);

    const [revised] = indexed(server);
    expect(texts.isHeld(revised)).toBe(false);
    expect(await texts.textOf(revised, 1)).toBe('A, second edition');
    expect(await texts.textOf(revised, 1)).toBe('A, second edition');
    expect(tiers.fetched).toEqual(['a']);
    expect(texts.heldCount([revised])).toBe(1);
  });

  it.each([
    { name: 'a missing book document', server: {}, problem: 'book a: its document is missing' },
    { name: 'a malformed book document', server: { a: { ...a, docsLink: 'no pair' } }, problem: 'book a: "docsLink" must be a list of two texts' },
  ])('$name rejects with a clear message, kept for the screens; the other books still open', async ({ server, problem }) => {
    const lines = captureLog();
    const b = book(2);
    const tiers = twoTierStore({ ...server, b });
    tiers.answer();
    const [first, second] = indexed({ a, b });
    const texts = new BookTexts(tiers.store);
    await expect(texts.textOf(first, 0)).rejects.toThrow(problem);
    expect(texts.problems.get('a')).toContain(problem);
    expect(lines.filter((l) => l.includes(problem))).toHaveLength(1);
    expect(await texts.textOf(second, 1)).toBe('text 2 English');
  });
});

/** A server that can be down, and the phone's copy of it; a fetch copies the server's document onto the phone. */
function flakyStore(server: Docs, phone: Docs = {}, kind: DocumentStore['kind'] = 'firestore') {
  const state = { down: false, fetched: [] as string[] };
  const store: DocumentStore = {
    kind,
    readCollection: () => Promise.resolve([]),
    readDocument: (_c, id) => Promise.resolve(id in server ? server[id] : null),
    readHeldDocument: (_c, id) => Promise.resolve(id in phone ? phone[id] : undefined),
    async fetchDocument(_c, id) {
      state.fetched.push(id);
      if (state.down) throw new Error('Failed to get document because the client is offline.');
      phone[id] = server[id] ?? null;
      return phone[id];
    },
  };
  return { store, state };
}

const localStore = (docs: Docs): DocumentStore => ({
  kind: 'built-in',
  readCollection: () => Promise.resolve([]),
  readDocument: (_c, id) => Promise.resolve(id in docs ? docs[id] : null),
});

describe('a book the index lists', () => {
  const first = book(1, { docsLink: ['ক', 'A, first edition'] });
  const second = book(1, { docsLink: ['ক', 'A, second edition'] });

  // Each row: what the index lists, what the phone and the server hold, whether the server answers; what the book shows.
  it.each([
    { name: 'a held copy the index no longer lists, the server down', lists: second, phone: { a: first }, server: { a: second }, down: true, shows: 'A, first edition', older: true },
    { name: 'a held copy the index no longer lists, the server up', lists: second, phone: { a: first }, server: { a: second }, down: false, shows: 'A, second edition', older: false },
    { name: 'a held copy newer than a stale index, the server down', lists: first, phone: { a: second }, server: { a: second }, down: true, shows: 'A, second edition', older: true },
    { name: 'a stale index, nothing held, the server up', lists: first, phone: {}, server: { a: second }, down: false, shows: 'A, second edition', older: false },
  ])('$name: shows "$shows"', async ({ lists, phone, server, down, shows, older }) => {
    const lines = captureLog();
    const { store, state } = flakyStore(server, { ...phone });
    state.down = down;
    const [listed] = indexed({ a: lists });
    const texts = new BookTexts(store);
    expect(await texts.textOf(listed, 1)).toBe(shows);
    expect(texts.isHeld(listed)).toBe(true);
    expect(texts.older.has('a')).toBe(older);
    expect(texts.isCurrent(listed)).toBe(!older);
    expect(lines.some((l) => l.includes('may be older'))).toBe(older);
  });

  it('shows the earlier copy while the server is down, and the listed one once it answers', async () => {
    const { store, state } = flakyStore({ a: second }, { a: first });
    const [listed] = indexed({ a: second });
    const texts = new BookTexts(store);
    state.down = true;
    expect(await texts.bring(listed)).toBe('older');
    expect(await texts.textOf(listed, 1)).toBe('A, first edition');
    expect(texts.heldCount([listed])).toBe(1);
    state.down = false;
    expect(await texts.bring(listed)).toBe('current');
    expect(await texts.textOf(listed, 1)).toBe('A, second edition');
    expect(texts.older.size).toBe(0);
  });

  it('shows the earlier copy when the server only hangs, and takes the listed one when it answers at last', async () => {
    captureLog();
    let answer: (data: unknown) => void = () => {};
    const store: DocumentStore = {
      ...flakyStore({}, { a: first }).store,
      fetchDocument: () => new Promise((resolve) => (answer = resolve)),
    };
    const [listed] = indexed({ a: second });
    const texts = new BookTexts(store, 20);
    expect(await texts.textOf(listed, 1)).toBe('A, first edition');
    expect(texts.older.has('a')).toBe(true);
    answer(second);
    await settle();
    expect(texts.older.has('a')).toBe(false);
    expect(texts.isCurrent(listed)).toBe(true);
    expect(await texts.textOf(listed, 1)).toBe('A, second edition');
  });

  it.each([
    { name: 'the server down, nothing held', store: () => flakyStore({ a: first }).store, down: true, outcome: 'unreachable' },
    { name: 'a book the index names that the database lacks', store: () => flakyStore({}).store, down: false, outcome: 'unreadable' },
    { name: 'a book the index names that the built-in library lacks', store: () => localStore({}), down: false, outcome: 'unreadable' },
  ])('$name: not counted as held', async ({ store, down, outcome }) => {
    captureLog();
    const source = store();
    if (down) source.fetchDocument = () => Promise.reject(new Error('unavailable'));
    const [listed] = indexed({ a: first });
    const texts = new BookTexts(source);
    await texts.checkLocalCopies([listed]);
    expect(await texts.bring(listed)).toBe(outcome);
    expect(texts.heldCount([listed])).toBe(0);
    await expect(texts.textOf(listed, 0)).rejects.toThrow();
  });
});

describe('the background download', () => {
  const library = { a: book(1), b: book(2), c: book(3) };

  it('fetches one book at a time, the last opened first, and waits while a screen fetches a text or Save-Data is on', async () => {
    const tiers = twoTierStore(library);
    const books = indexed(library);
    const texts = new BookTexts(tiers.store);
    let saveData = true;
    const handlers: (() => void)[] = [];
    const network: NetworkConditions = { offline: () => false, saveData: () => saveData, onChange: (h) => (handlers.push(h), () => {}) };
    const download = new OfflineDownload(texts, () => downloadOrder([books[0], books[2]], books), network, 0);
    download.start();
    await settle();
    expect(tiers.fetched).toEqual([]);

    // The reader asks for the second book while Save-Data still holds the download back.
    const opened = texts.textOf(books[1], 0);
    saveData = false;
    handlers.forEach((h) => h());
    await settle();
    expect(tiers.fetched).toEqual(['b']);
    tiers.answer();
    await opened;
    await settle();
    expect(tiers.fetched).toEqual(['b', 'c', 'a']);
    expect(texts.heldCount(books)).toBe(3);
    download.stop();
  });

  it('counts the texts of a library that is all on the phone as held from the start', () => {
    const local: DocumentStore = { kind: 'built-in', readCollection: () => Promise.resolve([]), readDocument: () => Promise.resolve(null) };
    const texts = new BookTexts(local);
    expect(texts.heldCount(indexed(library))).toBe(3);
  });
});

describe('the background download when the library does not answer', () => {
  const library = { a: book(1), b: book(2), c: book(3) };
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
    expect(check()).toBe(true);
  };

  function setUp(server: Docs, retry = { firstMs: 10, boundMs: 40 }, phone: Docs = {}) {
    captureLog();
    const { store, state } = flakyStore(server, phone);
    const books = indexed(library);
    const texts = new BookTexts(store);
    const net = { offline: false, change: () => {}, front: () => {} };
    const network: NetworkConditions = {
      offline: () => net.offline,
      saveData: () => false,
      onChange: (h) => ((net.change = h), () => {}),
      onFront: (h) => ((net.front = h), () => {}),
    };
    const download = new OfflineDownload(texts, () => books, network, 0, retry);
    return { state, books, texts, net, download };
  }

  it.each([
    {
      name: 'the database comes back: it retries by itself, each time later',
      bringBack: (s: ReturnType<typeof setUp>) => (s.state.down = false),
      retry: { firstMs: 10, boundMs: 40 },
    },
    {
      name: 'the app comes to the front: it retries at once',
      bringBack: (s: ReturnType<typeof setUp>) => ((s.state.down = false), s.net.front()),
      retry: { firstMs: 60_000, boundMs: 60_000 },
    },
    {
      name: 'the device comes back online',
      bringBack: (s: ReturnType<typeof setUp>) => ((s.state.down = false), (s.net.offline = false), s.net.change()),
      retry: { firstMs: 60_000, boundMs: 60_000 },
      offline: true,
    },
  ])('$name', async ({ bringBack, retry, offline }) => {
    const setup = setUp(library, retry);
    const { state, books, texts, net, download } = setup;
    state.down = true;
    net.offline = offline ?? false;
    download.start();
    await until(() => download.waiting);
    expect(texts.heldCount(books)).toBe(0);
    await new Promise((r) => setTimeout(r, 300));
    // Doubling from 10 ms up to 40 ms gives some eight tries in 300 ms, not thirty.
    expect(state.fetched.filter((id) => id === 'a').length).toBeLessThan(offline ? 1 : 15);
    bringBack(setup);
    await until(() => texts.heldCount(books) === 3);
    expect(download.waiting).toBe(false);
    download.stop();
  });

  it('counts the books already on the phone while the library does not answer for the one before them', async () => {
    const { state, books, texts, download } = setUp(library, undefined, { b: library.b, c: library.c });
    state.down = true;
    download.start();
    await until(() => texts.heldCount(books) === 2);
    expect(download.waiting).toBe(true);
    download.stop();
  });

  it('does not wait on a book whose document is missing, and brings the others', async () => {
    const { state, books, texts, download } = setUp({ a: library.a, c: library.c });
    download.start();
    await until(() => texts.heldCount(books) === 2);
    await new Promise((r) => setTimeout(r, 100));
    expect(download.waiting).toBe(false);
    expect(state.fetched.filter((id) => id === 'b')).toEqual(['b']);
    download.stop();
  });
});

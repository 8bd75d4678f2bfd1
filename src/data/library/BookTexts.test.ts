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

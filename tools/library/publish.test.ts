import { mkdtempSync, writeFileSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getFirestore, setDoc, setLogLevel } from 'firebase/firestore';
import { deleteApp as deleteAdminApp, initializeApp as initializeAdminApp } from 'firebase-admin/app';
import { getFirestore as getAdminFirestore } from 'firebase-admin/firestore';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { contentHash } from '../../src/data/contentHash';
import { CATALOGUE_COLLECTION, readCatalogueIndex } from '../../src/data/schema/catalogueIndex';
import { connectFirestore } from '../../src/platform/firestoreClient';
import { clearFirestoreEmulator, emulatorHost, startFirestoreEmulator } from '../emulator';
import { runLibrary, type Io } from './commands';
import { book, sampleLibrary } from './fixtures';
import type { Library } from './libraryFile';
import type { Send } from './writer';

const PROJECT = 'demo-publish';
const emulator = await startFirestoreEmulator({ rules: 'firestore.rules' });
if (!emulator) console.log('skipped: Firestore emulator not found');
const host = emulator ? emulatorHost(emulator) : '';

const dir = mkdtempSync(join(tmpdir(), 'library-publish-'));
function fileOf(name: string, library: Library): string {
  const path = join(dir, name);
  writeFileSync(path, JSON.stringify(library));
  return path;
}

/** Runs the tool against `target` (the emulator unless a test points it elsewhere). */
async function run(argv: string[], options: { target?: string; send?: Send } = {}) {
  let out = '';
  let err = '';
  const saved = process.env.FIRESTORE_EMULATOR_HOST;
  // The admin SDK takes the emulator's address from the process environment.
  process.env.FIRESTORE_EMULATOR_HOST = options.target ?? host;
  const io: Io = { stdout: { write: (t: string) => (out += t) }, stderr: { write: (t: string) => (err += t) }, env: process.env, send: options.send };
  try {
    const code = await runLibrary(argv, io);
    return { code, out, err };
  } finally {
    process.env.FIRESTORE_EMULATOR_HOST = saved;
  }
}

const admin = initializeAdminApp({ projectId: PROJECT }, 'publish-admin');
process.env.FIRESTORE_EMULATOR_HOST = host;
const adminDb = getAdminFirestore(admin);

/** 23 books with a Bangla Delta-sized text of 150 KB in each language: about 6.6 MiB, several requests. */
function largeLibrary(edition = 1): Library {
  const text = (id: number, lang: string) => `${lang} ${id} ${edition} ` + 'অআইঈউ'.repeat(10_000);
  const books = Object.fromEntries(
    Array.from({ length: 23 }, (_, i) => [`volume-${i + 1}`, book(i + 1, { docsLink: [text(i + 1, 'bn'), text(i + 1, 'en')] })]),
  );
  return { ...sampleLibrary(), books };
}

const lastBangla = (library: Library) => (library.books['volume-23'].docsLink as string[])[0];

async function indexAsTheAppReadsIt() {
  const client = connectFirestore({ projectId: PROJECT, apiKey: 'emulator', appId: '', emulatorHost: host });
  return readCatalogueIndex(await client.readCollection(CATALOGUE_COLLECTION));
}

const storedIds = async (collection: string) => (await adminDb.collection(collection).get()).docs.map((d) => d.id).sort();

/** A TCP server in front of the emulator that stops answering, for good, once the client has sent `afterBytes`. */
async function stallingProxy(afterBytes: number) {
  const sockets: Socket[] = [];
  const server: Server = createServer((client) => {
    const upstream = createConnection(emulator!.port, emulator!.host);
    sockets.push(client, upstream);
    let sent = 0;
    client.on('data', (chunk) => {
      sent += chunk.length;
      if (sent <= afterBytes) upstream.write(chunk);
    });
    upstream.on('data', (chunk) => sent <= afterBytes && client.write(chunk));
    for (const s of [client, upstream]) s.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  return {
    target: `127.0.0.1:${port}`,
    close: () => {
      for (const s of sockets) s.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A TCP server in front of the emulator that counts the bytes going each way. */
async function countingProxy() {
  const counted = { up: 0, down: 0 };
  const sockets: Socket[] = [];
  const server: Server = createServer((client) => {
    const upstream = createConnection(emulator!.port, emulator!.host);
    sockets.push(client, upstream);
    client.on('data', (chunk) => {
      counted.up += chunk.length;
      upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      counted.down += chunk.length;
      client.write(chunk);
    });
    for (const s of [client, upstream]) s.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    target: `127.0.0.1:${(server.address() as { port: number }).port}`,
    counted,
    close: () => {
      for (const s of sockets) s.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

afterAll(async () => {
  await deleteAdminApp(admin);
  await emulator?.stop();
});

describe.skipIf(!emulator)('publishing the catalogue index', () => {
  beforeEach(() => clearFirestoreEmulator(emulator!, PROJECT));

  it('writes an index that the app reads back, under the rules, and refuses clients writing it', async () => {
    const library = sampleLibrary();
    library.lessons = { 'v1-l2': { volume: 1, lesson: 2, text: ['পাঠ', 'Lesson'], durationSeconds: 90 } };
    const pushed = await run(['push', fileOf('sample.json', library), '--project', PROJECT]);
    expect(pushed.code).toBe(0);
    expect(pushed.out).toContain(`index catalogue/index-0 (1 part, 2 books, 1 lessons)`);

    const read = await indexAsTheAppReadsIt();
    if (!read.ok) throw new Error(read.problem);
    expect(read.problems).toEqual([]);
    expect(read.index.generatedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(read.index.books.map((b) => [b.docId, b.id, b.title[0], b.texts[1].hash])).toEqual([
      ['first', 1, 'শিরোনাম 1', contentHash('Plain text of book 1.')],
      ['second', 2, 'শিরোনাম 2', contentHash('Plain text of book 2.')],
    ]);
    expect(read.index.lessons).toEqual([{ docId: 'v1-l2', volume: 1, lesson: 2, texts: expect.any(Array), durationSeconds: 90 }]);

    const again = await run(['push', fileOf('sample.json', library), '--project', PROJECT]);
    expect(again.out).toContain('unchanged catalogue index (1 part, 2 books, 1 lessons)');
    expect(again.err).not.toContain('writing');

    setLogLevel('silent'); // the refusals below are expected
    const app = initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, 'index-client');
    const db = getFirestore(app);
    connectFirestoreEmulator(db, emulator!.host, emulator!.port);
    try {
      await expect(setDoc(doc(db, 'catalogue', 'index-0'), { version: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(setDoc(doc(db, 'lessons', 'v1-l1'), { volume: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      await deleteApp(app);
    }
  });

  it('pushes a library too large for one request whole, counting bytes', async () => {
    const pushed = await run(['push', fileOf('large.json', largeLibrary()), '--project', PROJECT]);
    expect(pushed.code).toBe(0);
    expect(pushed.out).toContain('25 added, 0 changed, 0 unchanged');
    const bars = pushed.err.split('\n').filter((l) => l.startsWith('writing ['));
    expect(bars.length).toBeGreaterThanOrEqual(4); // the empty bar and one line per request, of at least three
    expect(bars.at(-1)).toMatch(/^writing \[#{30}\] 25\/25 documents, 6\.\d\d MiB of 6\.\d\d MiB$/);
    expect(await storedIds('books')).toHaveLength(23);
    const read = await indexAsTheAppReadsIt();
    expect(read.ok && read.index.books.length).toBe(23);
  });

  it('writes an index bigger than a request of documents in one request, so no phone reads parts of two pushes', async () => {
    // 38 books with names of 48 KB in each language: 19 index parts, some 3.5 MiB, more than one request of documents takes.
    const name = (i: number) => [`${i} ${'ক'.repeat(16_000)}`, `${i} ${'k'.repeat(48_000)}`];
    const books = Object.fromEntries(Array.from({ length: 38 }, (_, i) => [`b${i + 1}`, book(i + 1, { name: name(i + 1) })]));
    const requests: string[][] = [];
    const counting: Send = (request, commit) => (requests.push(request.ops.map((op) => `${op.collection}/${op.docId}`)), commit());
    const pushed = await run(['push', fileOf('bulky.json', { ...sampleLibrary(), books }), '--project', PROJECT], { send: counting });
    expect(pushed.code, pushed.err).toBe(0);
    const indexRequests = requests.filter((refs) => refs.some((ref) => ref.startsWith('catalogue/')));
    expect(indexRequests).toHaveLength(1);
    expect(indexRequests[0]).toHaveLength(19);
    expect(indexRequests[0].every((ref) => ref.startsWith('catalogue/index-'))).toBe(true);
    const read = await indexAsTheAppReadsIt();
    expect(read.ok && read.index.books.length).toBe(38);
  });

  it('ends a write that gets no answer within the bound, names its documents, and a second run completes', async () => {
    const proxy = await stallingProxy(1024 * 1024); // the reads pass; the first write request does not
    const started = Date.now();
    const stalled = await run(['push', fileOf('large.json', largeLibrary()), '--project', PROJECT, '--timeout', '2'], { target: proxy.target });
    const seconds = (Date.now() - started) / 1000;
    await proxy.close();
    expect(stalled.code).toBe(1);
    expect(seconds).toBeLessThan(15);
    expect(stalled.err).toMatch(/push failed: no answer within 2 s to the request writing books\/volume-1, books\/volume-2, books\/volume-3, … books\/volume-10 \(10 documents\)/);
    expect(stalled.err).toContain('written (0): none');
    expect(stalled.err).toMatch(/unknown, the request got no answer \(\d+, written all together or not at all\): books\/volume-1, /);
    expect(stalled.err).toMatch(/not written \(\d+\): .*catalogue\/index-0/);

    const completed = await run(['push', fileOf('large.json', largeLibrary()), '--project', PROJECT]);
    expect(completed.code).toBe(0);
    expect(await storedIds('books')).toHaveLength(23);
  });

  it('reports a push refused midway, keeps the previous index until a second run completes the update', async () => {
    await run(['push', fileOf('first.json', largeLibrary(1)), '--project', PROJECT]);
    let requests = 0;
    const refuseSecond: Send = (_request, commit) => (++requests === 2 ? Promise.reject(new Error('RESOURCE_EXHAUSTED: injected')) : commit());
    const refused = await run(['push', fileOf('second.json', largeLibrary(2)), '--project', PROJECT], { send: refuseSecond });
    expect(refused.code).toBe(1);
    const written = /written \((\d+)\): (.*)\n/.exec(refused.err);
    const notWritten = /not written \((\d+)\): (.*)\n/.exec(refused.err);
    expect(refused.err).toMatch(/push failed: the request writing books\/.* failed: RESOURCE_EXHAUSTED: injected/);
    expect(Number(written?.[1]) + Number(notWritten?.[1])).toBe(24); // 23 changed books and the index
    expect(notWritten?.[2]).toContain('catalogue/index-0');

    const stale = await indexAsTheAppReadsIt();
    const firstEdition = contentHash(lastBangla(largeLibrary(1)));
    expect(stale.ok && stale.index.books[22].texts[0].hash).toBe(firstEdition);

    const completed = await run(['push', fileOf('second.json', largeLibrary(2)), '--project', PROJECT]);
    expect(completed.code).toBe(0);
    const done = Number(written?.[1]);
    expect(completed.out).toContain(`0 added, ${23 - done} changed, ${done + 2} unchanged`); // the language and word documents too
    const fresh = await indexAsTheAppReadsIt();
    expect(fresh.ok && fresh.index.books[22].texts[0].hash).toBe(contentHash(lastBangla(largeLibrary(2))));
  });

  // Each book of the large library is about 300 KB; all of them, 7 MB.
  const BOOK_BYTES = 300_000;
  const editBook = (library: Library, docId: string, fields: Record<string, unknown>) => ({ ...library, books: { ...library.books, [docId]: { ...library.books[docId], ...fields } } });
  const pushCases: [string, () => Promise<unknown>, Library, string, { changed: string[]; read: string; books: number }][] = [
    ['a book whose text changed in the file', async () => {}, editBook(largeLibrary(), 'volume-5', { docsLink: ['নতুন লেখা', 'New text'] }), 'volume-5', { changed: ['books/volume-5: docsLink'], read: 'read in full: 1 of 23 books, 0 of 0 lessons', books: 1 }],
    ['a book whose introduction alone changed in the file', async () => {}, editBook(largeLibrary(), 'volume-5', { introducation: ['নতুন ভূমিকা', 'New introduction'] }), 'volume-5', { changed: ['books/volume-5: introducation'], read: 'read in full: 1 of 23 books', books: 1 }],
    ['a book written in the project after its index', () => adminDb.doc('books/volume-3').set(book(3)), largeLibrary(), 'volume-3', { changed: ['books/volume-3: '], read: 'read in full: 1 of 23 books', books: 1 }],
    ['an index the tool cannot read', () => adminDb.doc('catalogue/index-0').set({ version: 99 }), largeLibrary(), '', { changed: [], read: "read in full: 23 of 23 books, 0 of 0 lessons (the project's catalogue index cannot be read)", books: 23 }],
  ];
  it.each(pushCases)('reads and writes only what the index cannot vouch for: %s', async (_case, meanwhile, file, docId, expected) => {
    await run(['push', fileOf('first.json', largeLibrary()), '--project', PROJECT]);
    await meanwhile();
    const proxy = await countingProxy();
    const pushed = await run(['push', fileOf('second.json', file), '--project', PROJECT], { target: proxy.target });
    await proxy.close();
    expect(pushed.code).toBe(0);
    expect(pushed.out).toContain(expected.read);
    expect(pushed.out.split('\n').filter((l) => l.startsWith('changed ')).map((l) => l.slice('changed '.length))).toEqual(
      expected.changed.map((c) => expect.stringContaining(c)),
    );
    expect(pushed.out).toContain(`0 added, ${expected.changed.length} changed, ${25 - expected.changed.length} unchanged`);
    expect(proxy.counted.down).toBeLessThan((expected.books + 1) * BOOK_BYTES);
    expect(proxy.counted.down).toBeGreaterThan((expected.books - 1) * BOOK_BYTES);
    expect(proxy.counted.up).toBeLessThan((expected.changed.length + 1) * BOOK_BYTES);
    if (docId) expect((await adminDb.doc(`books/${docId}`).get()).data()).toEqual(file.books[docId]);
    // The index now vouches for every book.
    const again = await run(['push', fileOf('second.json', file), '--project', PROJECT]);
    expect(again.out).toContain('read in full: 0 of 23 books');
    expect(again.out).toContain('unchanged catalogue index');
  });

  it('gives up on a server that accepts and never answers, within the bound and writing nothing', async () => {
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const target = `127.0.0.1:${(silent.address() as { port: number }).port}`;
    const started = Date.now();
    const result = await run(['push', fileOf('sample.json', sampleLibrary()), '--project', PROJECT, '--timeout', '1'], { target });
    expect(Date.now() - started).toBeLessThan(10_000);
    silent.close();
    expect(result.code).toBe(1);
    expect(result.err).toContain('push failed: no answer within 1 s reading the collection "books" (after 0 documents)');
  });
});

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, getApps } from 'firebase/app';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearFirestoreEmulator, emulatorHost, startFirestoreEmulator } from '../../../tools/emulator';
import { runLibrary } from '../../../tools/library/commands';
import { openRemote } from '../../../tools/library/remote';
import { book, sampleLibrary } from '../../../tools/library/fixtures';
import type { Library } from '../../../tools/library/libraryFile';
import type { DocumentStore } from '../../platform/documentStore';
import type { NetworkConditions } from '../../platform/network';
import { createFirestoreStore } from '../../platform/firestoreStore';
import { makeController } from '../../test/controller';

const PROJECT = 'demo-mirvel-catalogue';
let emulator = await startFirestoreEmulator({ rules: 'firestore.rules' });
if (!emulator) console.log('skipped: Firestore emulator not found; the catalogue-index tests did not run');
const host = emulator ? emulatorHost(emulator) : '';
const dir = mkdtempSync(join(tmpdir(), 'catalogue-index-'));

/** Publishes `library` as the publisher does: books first, then the index. */
async function push(library: Library) {
  const path = join(dir, `library-${Date.now()}.json`);
  writeFileSync(path, JSON.stringify(library));
  const saved = process.env.FIRESTORE_EMULATOR_HOST;
  process.env.FIRESTORE_EMULATOR_HOST = host;
  let err = '';
  const io = { stdout: { write: () => true }, stderr: { write: (t: string) => (err += t) }, env: process.env };
  try {
    expect(await runLibrary(['push', path, '--project', PROJECT], io), err).toBe(0);
  } finally {
    process.env.FIRESTORE_EMULATOR_HOST = saved;
  }
}

function threeBooks(secondText = 'The second book, as first published.'): Library {
  const library = sampleLibrary();
  library.books = {
    first: book(1),
    second: book(2, { docsLink: ['দ্বিতীয় বই', secondText] }),
    third: book(3),
  };
  return library;
}

type Read = `${'collection' | 'document' | 'held' | 'fetch'} ${string}`;

/** The app's Firestore source, noting every read it is asked for. */
function countingStore(): { store: DocumentStore; reads: Read[] } {
  const inner = createFirestoreStore({ projectId: PROJECT, apiKey: 'emulator', appId: '', emulatorHost: host });
  const reads: Read[] = [];
  const store: DocumentStore = {
    ...inner,
    readCollection: (c) => (reads.push(`collection ${c}`), inner.readCollection(c)),
    readDocument: (c, id) => (reads.push(`document ${c}/${id}`), inner.readDocument(c, id)),
    readHeldDocument: (c, id) => (reads.push(`held ${c}/${id}`), inner.readHeldDocument!(c, id)),
    fetchDocument: (c, id) => (reads.push(`fetch ${c}/${id}`), inner.fetchDocument!(c, id)),
  };
  return { store, reads };
}

/** A network the tests switch: with Save-Data on, nothing downloads in the background. */
function network(saveData: boolean): NetworkConditions & { setSaveData(on: boolean): void } {
  const handlers = new Set<() => void>();
  return {
    offline: () => false,
    saveData: () => saveData,
    onChange: (h) => (handlers.add(h), () => handlers.delete(h)),
    setSaveData(on) {
      saveData = on;
      for (const h of handlers) h();
    },
  };
}

function appController(saveData: boolean) {
  const { store, reads } = countingStore();
  const net = network(saveData);
  const { controller, lines } = makeController(store, undefined, { network: net, downloadGraceMs: 0 });
  return { controller, lines, reads, net };
}

async function eventually(check: () => boolean, what: string, seconds = 15) {
  for (let i = 0; i < seconds * 10 && !check(); i++) await new Promise((r) => setTimeout(r, 100));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

const fetches = (reads: Read[]) => reads.filter((r) => r.startsWith('fetch '));

beforeEach(async () => {
  if (!emulator) return;
  // Under a full test run the emulator now and then refuses a clear while it finishes the last test's writes.
  for (let attempt = 1; ; attempt++) {
    try {
      return await clearFirestoreEmulator(emulator, PROJECT);
    } catch (error) {
      if (attempt === 3) throw error;
      await new Promise((r) => setTimeout(r, 500));
    }
  }
});

afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

afterAll(async () => {
  await emulator?.stop();
});

describe.skipIf(!emulator)('the catalogue from its index', () => {
  it('shows the books the index lists and reads a book document only when its text is asked for, once', async () => {
    await push(threeBooks());
    const { controller, reads } = appController(true);
    await controller.catalogue.loadCatalogue();

    expect(controller.catalogue.allBooks.map((b) => [b.docId, b.id, b.title[1]])).toEqual([
      ['first', 1, 'Title 1'],
      ['second', 2, 'Title 2'],
      ['third', 3, 'Title 3'],
    ]);
    expect(controller.catalogue.allBooks.every((b) => b.text === undefined)).toBe(true);
    expect(reads.filter((r) => r.includes('books'))).toEqual([]);

    const second = controller.catalogue.allBooks[1];
    expect(await controller.texts.textOf(second, 1)).toBe('The second book, as first published.');
    expect(await controller.texts.textOf(second, 0)).toBe('দ্বিতীয় বই');
    expect(reads.filter((r) => r.includes('books'))).toEqual(['held books/second', 'fetch books/second']);
    expect(controller.offlineBooks).toEqual({ held: 1, total: 3 });
  });

  it('falls back to the whole collection without an index, and says so once', async () => {
    // Written by other means than the publishing tool: no "catalogue" documents.
    const saved = process.env.FIRESTORE_EMULATOR_HOST;
    process.env.FIRESTORE_EMULATOR_HOST = host;
    const publisher = openRemote(PROJECT);
    try {
      const batch = publisher.db.batch();
      for (const [collection, docs] of Object.entries(threeBooks())) {
        for (const [id, data] of Object.entries(docs)) batch.set(publisher.db.collection(collection).doc(id), data);
      }
      await batch.commit();
    } finally {
      await publisher.close();
      process.env.FIRESTORE_EMULATOR_HOST = saved;
    }

    const { controller, lines, reads } = appController(true);
    await controller.catalogue.loadCatalogue();
    await controller.catalogue.loadCatalogue();
    expect(controller.catalogue.allBooks.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(await controller.texts.textOf(controller.catalogue.allBooks[1], 1)).toBe('The second book, as first published.');
    expect(lines.filter((l) => l.includes('no catalogue index'))).toEqual([
      'catalogue index: no catalogue index; the whole collection "books" was loaded instead',
    ]);
    expect(fetches(reads)).toEqual([]);
  });

  it('downloads every book once in the background, and after one book changes on the server fetches that book alone', async () => {
    await push(threeBooks());
    const { controller, reads, net } = appController(true);
    await controller.catalogue.loadCatalogue();
    await new Promise((r) => setTimeout(r, 300));
    expect(fetches(reads)).toEqual([]); // Save-Data holds the download back

    net.setSaveData(false);
    await eventually(() => controller.offlineBooks.held === 3, 'the whole library on the phone');
    expect(fetches(reads).sort()).toEqual(['fetch books/first', 'fetch books/second', 'fetch books/third']);

    await push(threeBooks('The second book, revised.'));
    await eventually(() => controller.offlineBooks.held === 3 && fetches(reads).length === 4, 'the changed book fetched');
    expect(fetches(reads).slice(3)).toEqual(['fetch books/second']);
    expect(await controller.texts.textOf(controller.catalogue.allBooks[1], 1)).toBe('The second book, revised.');
    expect(fetches(reads)).toHaveLength(4);
  });

  it('resumes the background download by itself once the database answers again, saying meanwhile that it waits', async () => {
    await push(threeBooks());
    const { controller, reads, net } = appController(true);
    let passes = 0;
    const start = controller.offlineDownload.start.bind(controller.offlineDownload);
    controller.offlineDownload.start = () => (passes++, start());
    await controller.catalogue.loadCatalogue();
    await eventually(() => passes === 1, 'the pass after the catalogue');

    const outage = await emulator!.takeDown(PROJECT);
    net.setSaveData(false);
    await eventually(() => controller.offlineDownload.waiting, 'the download to say it waits');
    expect(controller.offlineBooks.held).toBe(0);

    emulator = await outage.bringBack();
    // No new catalogue and no network event: the download goes on by itself.
    await eventually(() => controller.offlineBooks.held === 3, 'the whole library on the phone', 60);
    expect(controller.offlineDownload.waiting).toBe(false);
    expect(passes).toBe(1);
    expect(new Set(fetches(reads))).toEqual(new Set(['fetch books/first', 'fetch books/second', 'fetch books/third']));
  }, 90_000);
});

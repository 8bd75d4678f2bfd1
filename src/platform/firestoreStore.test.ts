import { readFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, deleteDoc, doc, getFirestore, setDoc, terminate, type Firestore } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearFirestoreEmulator, emulatorHost, startFirestoreEmulator, type FirestoreEmulator } from '../../tools/emulator';
import { makeController } from '../test/controller';
import { createMemoryPreferenceStore } from './preferences';
import { createFirestoreStore } from './firestoreStore';

const PROJECT = 'demo-mirvel-source';
const sample = JSON.parse(readFileSync('public/library.json', 'utf8')) as Record<string, Record<string, Record<string, unknown>>>;

let emulator: FirestoreEmulator | null = null;
let seedDb: Firestore;

beforeAll(async () => {
  emulator = await startFirestoreEmulator();
  if (!emulator) {
    console.log('skipped: Firestore emulator not found; the Firestore source tests did not run');
    return;
  }
  const app = initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, 'seed');
  seedDb = getFirestore(app);
  connectFirestoreEmulator(seedDb, emulator.host, emulator.port);
});

// The app's connections end with each test, before the emulator is cleared or stopped under them.
afterEach(async () => {
  await Promise.all(getApps().filter((app) => app.name !== 'seed').map((app) => deleteApp(app)));
});

afterAll(async () => {
  if (seedDb) await terminate(seedDb);
  await emulator?.stop();
});

beforeEach(async () => {
  if (!emulator) return;
  await clearFirestoreEmulator(emulator, PROJECT);
  // These tests read a library written without a catalogue index: the books whole, as other tools write them.
  for (const [collection, docs] of Object.entries(sample)) {
    if (collection === 'catalogue') continue;
    for (const [id, data] of Object.entries(docs)) await setDoc(doc(seedDb, collection, id), data);
  }
});

function appController() {
  const store = createFirestoreStore({ projectId: PROJECT, apiKey: 'emulator', appId: '', emulatorHost: emulatorHost(emulator!) });
  return makeController(store, createMemoryPreferenceStore());
}

const sampleIds = Object.values(sample.books).map((b) => b.id as number);

async function eventually(check: () => boolean, what: string) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 100));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

describe.skipIf(!existsEmulator())('the Firestore source', () => {
  it('loads the sample library sorted by id, with its language lists and word list', async () => {
    const { controller } = appController();
    await Promise.all([controller.catalogue.loadCatalogue(), controller.catalogue.loadWordList()]);
    expect(controller.catalogue.allBooks.map((b) => b.id)).toEqual([...sampleIds].sort((a, b) => a - b));
    expect(controller.catalogue.languageNames).toEqual(sample.language.language.language);
    expect(controller.catalogue.wordToFixedList).toEqual(sample.words.words.words);
  });

  it('publishes new records at every load, restores the recent list each time, and brings in server changes', async () => {
    const { controller } = appController();
    await controller.catalogue.loadCatalogue();
    const [first, second] = controller.catalogue.allBooks;
    await controller.recent.rememberOpened(second);
    await controller.recent.rememberOpened(first);

    const changed = { ...sample.books[first.docId], name: ['নতুন নাম', 'A new name'] };
    await setDoc(doc(seedDb, 'books', first.docId), changed);
    await eventually(() => controller.catalogue.allBooks[0]?.name[1] === 'A new name', 'the changed book');

    await controller.catalogue.loadCatalogue();
    expect(controller.catalogue.allBooks[0]).not.toBe(first);
    expect(controller.catalogue.allBooks[0].name[1]).toBe('A new name');
    await eventually(() => controller.recent.recentList.length === 2 && controller.recent.recentList[0] === controller.catalogue.allBooks[1], 'the restore');
    expect(controller.recent.recentList.map((b) => b.id)).toEqual([second.id, first.id]);
  });

  it('leaves out a malformed book and keeps the built-in languages without a language document', async () => {
    await setDoc(doc(seedDb, 'books', 'broken'), { name: ['x', 'y'] });
    await deleteDoc(doc(seedDb, 'language', 'language'));
    const { controller, lines } = appController();
    await controller.catalogue.loadCatalogue();
    expect(controller.catalogue.allBooks).toHaveLength(sampleIds.length);
    expect(lines.filter((l) => l.includes('book broken:'))).toHaveLength(1);
    expect(controller.catalogue.languageCodes).toEqual(['bn-BD', 'en-AU']);
    expect(controller.catalogue.isBooksLoaded).toBe(true);
  });
});

function existsEmulator() {
  // Decided before the emulator starts, so a machine without it reports the skip instead of failing.
  try {
    return readFileSync('/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator').length > 0;
  } catch {
    return false;
  }
}

describe('a cloud that cannot be set up', () => {
  it('logs the failure once, and every read fails with it instead of hanging', async () => {
    const store = createFirestoreStore({ projectId: 'p', apiKey: 'k', appId: '', emulatorHost: 'no-port' });
    const { controller, lines: everyLine } = makeController(store);
    await controller.catalogue.loadCatalogue();
    await controller.catalogue.loadWordList();
    // The store's set-up line and the controller's lines share the one log.
    const fromStore = (l: string) => l.startsWith('Cloud') || l.startsWith('Firestore:');
    const lines = everyLine.filter(fromStore);
    const controllerLines = everyLine.filter((l) => !fromStore(l));
    expect(lines.filter((l) => l.startsWith('Cloud'))).toEqual(['Cloud set-up failed: Error: Firestore emulator host must be host:port, got "no-port"']);
    expect(controllerLines).toEqual([
      'Firestore emulator host must be host:port, got "no-port"',
      'Firestore emulator host must be host:port, got "no-port"',
    ]);
    expect(controller.catalogue.catalogueProblem).toContain('host:port');
    expect(controller.catalogue.isBooksLoaded).toBe(false);
  });
});

describe('the set-up the app start waits for', () => {
  let silent: Server;
  const sockets = new Set<Socket>();
  beforeAll(async () => {
    // Accepts connections and never answers: the reads stay on their way.
    silent = createServer((socket) => sockets.add(socket));
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
  });
  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((done) => silent.close(() => done()));
  });

  it.each([
    ['a server that never answers', () => `127.0.0.1:${(silent.address() as AddressInfo).port}`, false],
    ['a set-up that failed', () => 'no-port', true],
  ])('settles for %s, without waiting for the reads asked before it', async (_, host, readsEnd) => {
    const store = createFirestoreStore({ projectId: 'demo-set-up', apiKey: 'emulator', appId: '', emulatorHost: host() });
    let readEnded = false;
    const ended = () => (readEnded = true);
    void store.readCollection('catalogue').then(ended, ended);
    await expect(store.readsHandedOver!()).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 50));
    expect(readEnded).toBe(readsEnd);
  });
});

import { readFileSync } from 'node:fs';
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getFirestore, setDoc, setLogLevel } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { emulatorHost, startFirestoreEmulator } from '../../tools/emulator';
import { openRemote } from '../../tools/library/remote';
import { createFirestoreStore } from '../platform/firestoreStore';
import { loadLessonCatalogue } from './lessonCatalogue';
import { captureLog } from '../test/log';

const PROJECT = 'demo-mirvel-lessons';
const sample = JSON.parse(readFileSync('public/library.json', 'utf8')) as { lessons: Record<string, Record<string, unknown>> };

// Under the app's security rules: the publisher writes with the admin SDK, the app reads as any client.
const emulator = await startFirestoreEmulator({ rules: 'firestore.rules' });
if (!emulator) console.log('skipped: Firestore emulator not found; the lessons-from-Firestore tests did not run');

beforeAll(async () => {
  if (!emulator) return;
  // The admin SDK finds the emulator through the environment alone.
  const before = process.env.FIRESTORE_EMULATOR_HOST;
  process.env.FIRESTORE_EMULATOR_HOST = emulatorHost(emulator);
  const publisher = openRemote(PROJECT);
  try {
    const batch = publisher.db.batch();
    for (const [id, data] of Object.entries(sample.lessons)) batch.set(publisher.db.collection('lessons').doc(id), data);
    batch.set(publisher.db.collection('lessons').doc('v7-l9'), { volume: 7, lesson: 9, text: ['x', 'y'] });
    await batch.commit();
  } finally {
    await publisher.close();
    if (before === undefined) delete process.env.FIRESTORE_EMULATOR_HOST;
    else process.env.FIRESTORE_EMULATOR_HOST = before;
  }
});

afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

afterAll(async () => {
  await emulator?.stop();
});

describe.skipIf(!emulator)('lessons in Firestore', () => {
  it('are read by the app as from the built-in library, the bad one named and skipped', async () => {
    const store = createFirestoreStore({ projectId: PROJECT, apiKey: 'emulator', appId: '', emulatorHost: emulatorHost(emulator!) });
    const lines = captureLog();
    const catalogue = await loadLessonCatalogue(store);
    expect(lines.filter((l) => l.startsWith('lesson'))).toEqual(['lesson v7-l9: "lesson" must be a whole number 1 to 6, found number 9']);
    expect(catalogue.all.map((l) => l.docId).sort()).toEqual(Object.keys(sample.lessons).sort());
    expect(catalogue.lesson(7, 1)).toMatchObject({ text: sample.lessons['v7-l1'].text, audio: sample.lessons['v7-l1'].audio });
  });

  it('cannot be written by the app', async () => {
    setLogLevel('silent'); // the refusal is expected; the SDK would log it
    const db = getFirestore(initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, 'lessons-client'));
    connectFirestoreEmulator(db, emulator!.host, emulator!.port);
    await expect(setDoc(doc(db, 'lessons', 'v7-l1'), { volume: 7, lesson: 1, text: ['', ''] })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

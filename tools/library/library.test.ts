import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { collection, connectFirestoreEmulator, doc, getDoc, getDocs, getFirestore, setDoc, setLogLevel } from 'firebase/firestore';
import { getFirestore as getAdminFirestore } from 'firebase-admin/firestore';
import { initializeApp as initializeAdminApp, deleteApp as deleteAdminApp } from 'firebase-admin/app';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { readBookRecord, readLanguageDocument, readWordDocument } from '../../src/data/schema';
import { connectFirestore } from '../../src/platform/firestoreClient';
import { clearFirestoreEmulator, emulatorHost, startFirestoreEmulator } from '../emulator';
import { runLibrary } from './commands';
import { book, sampleLibrary } from './fixtures';
import { canonicalLibrary, loadLibrary, type Library } from './libraryFile';

const PROJECT = 'demo-library';
const emulator = await startFirestoreEmulator({ rules: 'firestore.rules' });
if (!emulator) console.log('skipped: Firestore emulator not found');
if (emulator) process.env.FIRESTORE_EMULATOR_HOST = emulatorHost(emulator);

const dir = mkdtempSync(join(tmpdir(), 'library-push-'));
function fileOf(name: string, library: Library): string {
  const path = join(dir, name);
  writeFileSync(path, JSON.stringify(library));
  return path;
}

async function run(...argv: string[]) {
  let out = '';
  let err = '';
  const code = await runLibrary(argv, {
    stdout: { write: (t: string) => (out += t) },
    stderr: { write: (t: string) => (err += t) },
    env: process.env,
  });
  return { code, out, err };
}

const admin = initializeAdminApp({ projectId: PROJECT }, 'test-admin');
const adminDb = getAdminFirestore(admin);
const updateTimes = async () =>
  (await adminDb.collection('books').get()).docs.map((d) => [d.id, d.updateTime.toMillis()]);

afterAll(async () => {
  await deleteAdminApp(admin);
  await emulator?.stop();
});

describe.skipIf(!emulator)('push and pull against the emulator', () => {
  beforeEach(() => clearFirestoreEmulator(emulator!, PROJECT));

  it('pulls back what was pushed, in one file or a folder', async () => {
    const library = sampleLibrary();
    const pushed = await run('push', fileOf('sample.json', library), '--project', PROJECT);
    expect(pushed.code).toBe(0);
    expect(pushed.out).toContain('4 added, 0 changed, 0 unchanged');
    expect(pushed.err).toContain('writing [##############################] 4/4');

    const out = join(dir, 'pulled.json');
    expect((await run('pull', '--project', PROJECT, '--out', out)).code).toBe(0);
    expect(readFileSync(out, 'utf8')).toBe(`${JSON.stringify(canonicalLibrary(library), null, 2)}\n`);

    const folder = join(dir, 'pulled-folder/');
    expect((await run('pull', '--project', PROJECT, '--out', folder)).code).toBe(0);
    const reread = loadLibrary(folder);
    expect(reread.ok && canonicalLibrary(reread.library)).toEqual(canonicalLibrary(library));
  });

  it('changes nothing when the same file is pushed again, and writes only what changed', async () => {
    const path = fileOf('twice.json', sampleLibrary());
    await run('push', path, '--project', PROJECT);
    const before = await updateTimes();

    const again = await run('push', path, '--project', PROJECT);
    expect(again.out).toContain('0 added, 0 changed, 4 unchanged');
    expect(again.err).not.toContain('writing');
    expect(await updateTimes()).toEqual(before);

    const edited = sampleLibrary();
    edited.books.second = book(2, { name: ['নতুন', 'New'] });
    const dry = await run('push', fileOf('edited.json', edited), '--project', PROJECT, '--dry-run');
    expect(dry.out).toContain('changed books/second: name\nunchanged books/first\n');
    expect(await updateTimes()).toEqual(before);
  });

  it('removes what the file does not hold only with --prune', async () => {
    const larger = sampleLibrary();
    larger.books.third = book(3);
    larger.language.old = { language: ['x'], code: ['y'] };
    await run('push', fileOf('larger.json', larger), '--project', PROJECT);
    const smaller = fileOf('smaller.json', sampleLibrary());

    const kept = await run('push', smaller, '--project', PROJECT);
    expect(kept.out).toContain('2 documents of the project are not in the file and were kept');
    const dry = await run('push', smaller, '--project', PROJECT, '--prune', '--dry-run');
    expect(dry.out).toContain('removed books/third\nremoved language/old\n');
    expect((await adminDb.collection('books').get()).size).toBe(3);

    const pruned = await run('push', smaller, '--project', PROJECT, '--prune');
    expect(pruned.out).toContain('0 added, 0 changed, 4 unchanged, 2 removed');
    const pulled = await run('pull', '--project', PROJECT);
    expect(JSON.parse(pulled.out)).toEqual(canonicalLibrary(sampleLibrary()));
  });

  it('refuses a library with errors and writes nothing', async () => {
    const broken = sampleLibrary();
    broken.books.second = book(1);
    const refused = await run('push', fileOf('broken.json', broken), '--project', PROJECT);
    expect(refused.code).toBe(1);
    expect(refused.out).toContain('error books/second id: 1 is already the id of books/first');
    expect(refused.err).toContain('push refused');
    expect((await adminDb.collection('books').get()).size).toBe(0);
  });
});

describe.skipIf(!emulator)('the app reading the pushed library under the security rules', () => {
  const settings = { projectId: PROJECT, apiKey: 'emulator', appId: '', emulatorHost: emulator ? emulatorHost(emulator) : '' };

  it('serves the app its books, languages and words', async () => {
    await clearFirestoreEmulator(emulator!, PROJECT);
    await run('push', fileOf('for-app.json', sampleLibrary()), '--project', PROJECT);
    const client = connectFirestore(settings);

    const books = (await client.readCollection('books')).map((d) => readBookRecord(d.id, d.data));
    expect(books.map((b) => b.ok && [b.value.docId, b.value.id, b.value.name[1]]).sort()).toEqual([
      ['first', 1, 'Discourse 1'],
      ['second', 2, 'Discourse 2'],
    ]);
    expect(readLanguageDocument(await client.readDocument('language', 'language'))).toEqual({
      ok: true,
      value: { names: ['Bangla', 'English'], codes: ['bn-BD', 'en-AU'] },
    });
    expect(readWordDocument(await client.readDocument('words', 'words'))).toEqual({ ok: true, value: sampleLibrary().words.words.words });
  });

  it('lets clients read the catalogue and nothing else, and write nowhere', async () => {
    setLogLevel('silent'); // the refusals below are expected; the SDK would log each one
    const app = initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, 'rules-client');
    const db = getFirestore(app);
    connectFirestoreEmulator(db, emulator!.host, emulator!.port);
    try {
      await expect(getDocs(collection(db, 'books'))).resolves.toBeDefined();
      await expect(getDoc(doc(db, 'words', 'words'))).resolves.toBeDefined();
      await expect(setDoc(doc(db, 'books', 'forged'), { id: 99 })).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(setDoc(doc(db, 'notes', 'n'), { text: 'x' })).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(getDoc(doc(db, 'notes', 'n'))).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      await deleteApp(app);
    }
  });
});

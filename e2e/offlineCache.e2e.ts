import { readFileSync } from 'node:fs';
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getFirestore, setDoc, terminate } from 'firebase/firestore';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, findChromium, serveApp, type ServedApp } from '../tools/browser';
import { emulatorHost, startFirestoreEmulator, type FirestoreEmulator } from '../tools/emulator';
import { watchPage } from './browser';
import { fakeSpeechSynthesis } from './fakeSpeech';

const PROJECT = 'demo-mirvel-offline';
const library = JSON.parse(readFileSync('public/library.json', 'utf8')) as Record<string, Record<string, Record<string, unknown>>>;
const hasEmulator = (() => {
  try {
    return readFileSync('/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator').length > 0;
  } catch {
    return false;
  }
})();
if (!hasEmulator) console.log('skipped: Firestore emulator not found; the offline start tests did not run');


let emulator: FirestoreEmulator | null = null;
let served: ServedApp | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  if (!hasEmulator) return;
  emulator = await startFirestoreEmulator();
  if (!emulator) return;
  const seed = getFirestore(initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, 'offline-seed'));
  connectFirestoreEmulator(seed, emulator.host, emulator.port);
  for (const [collection, docs] of Object.entries(library)) {
    for (const [id, data] of Object.entries(docs)) await setDoc(doc(seed, collection, id), data);
  }
  await terminate(seed);
  served = await serveApp(
    await buildApp({ VITE_FIREBASE_PROJECT_ID: PROJECT, VITE_FIREBASE_API_KEY: 'emulator', VITE_FIRESTORE_EMULATOR_HOST: emulatorHost(emulator) }),
  );
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await served?.close();
  await emulator?.stop();
});

async function phone() {
  const context = await browser!.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
  await context.addInitScript(fakeSpeechSynthesis);
  const cloud = `http://${emulatorHost(emulator!)}/**`;
  const page = await context.newPage();
  watchPage(page, context);
  return {
    context,
    page,
    cutTheNetwork: () => context.route(cloud, (route) => route.abort('internetdisconnected')),
  };
}

const bookCount = Object.keys(library.books).length;
const [firstBook, secondBook] = Object.values(library.books).sort((a, b) => (a.id as number) - (b.id as number)) as { name: string[]; subtitle: string[] }[];

describe.skipIf(!hasEmulator)('without a network', () => {
  it('a phone that was online once shows the catalogue, opens a book it downloaded meanwhile and reads it aloud, with the database unreachable', async () => {
    const { context, page, cutTheNetwork } = await phone();
    await page.goto(served!.url + 'home');
    await page.getByRole('button', { name: new RegExp(firstBook.name[0]) }).first().waitFor({ timeout: 20_000 });
    // No book was opened: the background download alone has brought the texts onto the phone.
    const offline = page.locator('[data-offline-books]');
    await expect.poll(() => offline.getAttribute('data-offline-books'), { timeout: 20_000 }).toBe(`${bookCount}/${bookCount}`);
    await cutTheNetwork();
    await page.reload();
    await page.getByRole('button', { name: new RegExp(firstBook.name[0]) }).first().click({ timeout: 20_000 });
    await expect.poll(() => page.locator('.layer-page-host .layer-page').textContent(), { timeout: 10_000 }).toContain('ধৈর্য মানে');
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await page.getByRole('button', { name: 'অডিও' }).click();
    await page.getByRole('button', { name: firstBook.name[0], exact: true }).first().click({ timeout: 10_000 });
    await expect.poll(() => page.evaluate(() => window.__speech.spoken.filter((u) => u.text.trim()).length), { timeout: 10_000 }).toBeGreaterThan(0);
    await context.close();
  });

  it('a book changed on the server after its index was written still opens offline, saying its copy may be older', async () => {
    // A push that failed before its index leaves the book's new text under the index's old hash.
    const edit = getFirestore(initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, 'offline-edit'));
    connectFirestoreEmulator(edit, emulator!.host, emulator!.port);
    const revised = JSON.stringify([{ insert: 'সংশোধিত কৃতজ্ঞতার লেখা\n' }]);
    await setDoc(doc(edit, 'books', 'book-gratitude'), { ...library.books['book-gratitude'], docsLink: [revised, 'Revised'] });
    await terminate(edit);

    const { context, page, cutTheNetwork } = await phone();
    await page.goto(served!.url + 'home');
    const offline = page.locator('[data-offline-books]');
    await expect.poll(() => offline.getAttribute('data-offline-books'), { timeout: 20_000 }).toBe(`${bookCount}/${bookCount}`);
    await cutTheNetwork();
    await page.reload();
    await page.getByRole('button', { name: new RegExp(secondBook.name[0]) }).first().click({ timeout: 20_000 });
    await expect.poll(() => page.locator('.layer-page-host .layer-page').textContent(), { timeout: 10_000 }).toContain('সংশোধিত কৃতজ্ঞতার লেখা');
    await expect.poll(() => page.getByRole('note').textContent(), { timeout: 10_000 }).toContain('পুরোনো হতে পারে');
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await expect.poll(() => offline.getAttribute('data-offline-books'), { timeout: 20_000 }).toBe(`${bookCount}/${bookCount}`);
    await context.close();
  }, 60_000);

  it('a first start says the catalogue could not be loaded and offers a retry, instead of spinning for ever', async () => {
    const { context, page, cutTheNetwork } = await phone();
    await cutTheNetwork();
    await page.goto(served!.url + 'home');
    await expect.poll(() => page.getByRole('alert').textContent(), { timeout: 30_000, interval: 500 }).toContain('বইয়ের তালিকা আনা যায়নি');
    await expect.poll(() => page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).count()).toBe(1);
    await context.close();
  }, 60_000);
});

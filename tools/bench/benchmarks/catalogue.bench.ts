import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getFirestore, terminate, writeBatch } from 'firebase/firestore';
import { clearFirestoreEmulator, emulatorHost, startFirestoreEmulator, type FirestoreEmulator } from '../../emulator';
import { buildApp, serveApp } from '../../browser';
import { ByteMeter, openAppPage, settle, shownAfter, tapBarItem } from '../lib/appPage';
import { generatedLibrary, type Library } from '../fixtures/benchLibrary';
import type { BenchRow } from '../lib/types';

/**
 * The catalogue's data cost against the Firestore emulator: the first home load, the home screen
 * built anew over an unchanged catalogue, and a start with the SDK's cache warm.
 */
const PROJECT = 'demo-bench';
const BOOKS = 20;
const BOOK_BYTES = 200_000;
const REPEATS = 3;
const NAME = `catalogue (${BOOKS} × ${BOOK_BYTES / 1000} KB, emulator)`;

async function seed(emulator: FirestoreEmulator, library: Library): Promise<void> {
  await clearFirestoreEmulator(emulator, PROJECT);
  const app = initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, 'bench-seed');
  const db = getFirestore(app);
  connectFirestoreEmulator(db, emulator.host, emulator.port);
  try {
    for (const [collection, docs] of Object.entries(library)) {
      // A few books a batch: a batch must stay under the emulator's request size.
      const entries = Object.entries(docs);
      for (let i = 0; i < entries.length; i += 4) {
        const batch = writeBatch(db);
        for (const [id, data] of entries.slice(i, i + 4)) batch.set(doc(db, collection, id), data);
        await batch.commit();
      }
    }
  } finally {
    await terminate(db);
    await deleteApp(app);
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function catalogueBench(): Promise<BenchRow[]> {
  const emulator = await startFirestoreEmulator();
  if (!emulator) return [{ benchmark: NAME, figure: 'skipped: the Firestore emulator is not installed', value: NaN, unit: '' }];
  const host = emulatorHost(emulator);
  try {
    await seed(emulator, generatedLibrary(BOOKS, BOOK_BYTES));
    const outDir = await buildApp({
      VITE_FIREBASE_PROJECT_ID: PROJECT,
      VITE_FIREBASE_API_KEY: 'emulator',
      VITE_FIRESTORE_EMULATOR_HOST: host,
    });
    const served = await serveApp(outDir);
    const app = await openAppPage();
    try {
      const meter = new ByteMeter(app.cdp, host);
      await meter.start(app.cdp);
      const { page } = app;

      const navigated = meter.now();
      await page.goto(served.url);
      const firstShownMs = await shownAfter(page, 'grid');
      await settle(meter);
      const firstBytes = meter.bytesBetween(navigated);

      const repeatMs: number[] = [];
      const repeatBytes: number[] = [];
      for (let i = 0; i < REPEATS; i++) {
        await tapBarItem(page, 'অডিও');
        await page.waitForFunction(() => document.querySelector('.home-widgets') === null);
        await settle(meter, 1000);
        const tapped = meter.now();
        const tapMs = await tapBarItem(page, 'হোম');
        repeatMs.push((await shownAfter(page, 'grid', tapMs)) - tapMs);
        await settle(meter);
        repeatBytes.push(meter.bytesBetween(tapped));
      }
      const repeatedBytes = repeatBytes.reduce((a, b) => a + b, 0) / REPEATS;

      // A start of the app (at its root, through the splash) with the SDK's cache of the catalogue warm.
      const restarted = meter.now();
      await page.goto(served.url);
      const warmShownMs = await shownAfter(page, 'grid');
      const bytesBeforeTiles = meter.bytesBetween(restarted);
      await settle(meter);
      const warmBytes = meter.bytesBetween(restarted);

      // The same start with the emulator out of reach: what the cache alone gives.
      await page.route(`http://${host}/**`, (route) => route.abort());
      await page.goto(served.url);
      const offlineShownMs = await shownAfter(page, 'grid');
      await page.unrouteAll({ behavior: 'ignoreErrors' });

      return [
        { benchmark: NAME, figure: 'first home load: bytes from the emulator', value: Math.round(firstBytes / 1024), unit: 'KiB' },
        { benchmark: NAME, figure: 'first home load: navigation to tiles', value: Math.round(firstShownMs), unit: 'ms' },
        { benchmark: NAME, figure: `repeated home load: bytes (mean of ${REPEATS})`, value: Math.round(repeatedBytes), unit: 'B' },
        { benchmark: NAME, figure: `repeated home load: tap to tiles (median of ${REPEATS})`, value: Math.round(median(repeatMs)), unit: 'ms' },
        {
          benchmark: NAME,
          figure: 'repeated / first load bytes',
          value: Number(((100 * repeatedBytes) / firstBytes).toFixed(3)),
          unit: '%',
          target: { limit: 1 },
        },
        { benchmark: NAME, figure: 'warm-cache start: navigation to tiles', value: Math.round(warmShownMs), unit: 'ms' },
        { benchmark: NAME, figure: 'warm-cache start: bytes before tiles show', value: Math.round(bytesBeforeTiles / 1024), unit: 'KiB' },
        { benchmark: NAME, figure: 'warm-cache start: bytes in all', value: Math.round(warmBytes / 1024), unit: 'KiB' },
        { benchmark: NAME, figure: 'warm-cache start, emulator unreachable: navigation to tiles', value: Math.round(offlineShownMs), unit: 'ms' },
      ];
    } finally {
      await app.close();
      await served.close();
    }
  } finally {
    await emulator.stop();
  }
}

import type { CDPSession } from 'playwright-core';
import { buildApp, serveApp, type ServedApp } from '../../browser';
import { openAppPage, shownAfter } from '../lib/appPage';
import { bookTexts, generatedLibrary, utf16Size, utf8Size } from '../fixtures/benchLibrary';
import type { BenchRow } from '../lib/types';

/**
 * The JavaScript heap of the app holding a large catalogue (served as its built-in library),
 * against the size of the catalogue's texts, and against the app holding the small sample library.
 */
const MiB = 1024 * 1024;
const BOOKS = 20;
const TEXT_BYTES = 20 * MiB;
const NAME = `memory (${BOOKS} books, ${TEXT_BYTES / MiB} MiB of text)`;
const RATIO_LIMIT = 2;

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Several rounds: objects freed by one collection can let the next free more.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The heap once the home grid shows, with `libraryJson` (or the shipped library) as the built-in library. */
async function heapWithLibrary(served: ServedApp, libraryJson?: string): Promise<number> {
  const app = await openAppPage();
  try {
    if (libraryJson !== undefined) {
      await app.page.route('**/library.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: libraryJson }));
    }
    await app.cdp.send('HeapProfiler.enable');
    await app.page.goto(served.url);
    await shownAfter(app.page, 'grid');
    // The work that follows the first tiles (pictures, search folding) is done before measuring.
    await new Promise((r) => setTimeout(r, 2000));
    return await usedHeap(app.cdp);
  } finally {
    await app.close();
  }
}

export default async function memoryBench(): Promise<BenchRow[]> {
  const library = generatedLibrary(BOOKS, TEXT_BYTES / BOOKS);
  const texts = bookTexts(library);
  const utf8 = utf8Size(texts);
  const utf16 = utf16Size(texts);
  const served = await serveApp(await buildApp());
  try {
    const baseline = await heapWithLibrary(served);
    const heap = await heapWithLibrary(served, JSON.stringify(library));
    const mib = (bytes: number) => Number((bytes / MiB).toFixed(1));
    const ratio = (a: number, b: number) => Number((a / b).toFixed(2));
    return [
      { benchmark: NAME, figure: 'texts, UTF-8 bytes', value: mib(utf8), unit: 'MiB' },
      { benchmark: NAME, figure: 'texts, in memory as UTF-16 (2 B a code unit)', value: mib(utf16), unit: 'MiB' },
      { benchmark: NAME, figure: 'JS heap with the sample library (baseline)', value: mib(baseline), unit: 'MiB' },
      { benchmark: NAME, figure: 'JS heap with the large catalogue', value: mib(heap), unit: 'MiB' },
      { benchmark: NAME, figure: 'JS heap / UTF-8 text size', value: ratio(heap, utf8), unit: '×', target: { limit: RATIO_LIMIT } },
      { benchmark: NAME, figure: 'JS heap / UTF-16 text size', value: ratio(heap, utf16), unit: '×', target: { limit: RATIO_LIMIT } },
      { benchmark: NAME, figure: '(heap − baseline) / UTF-16 text size', value: ratio(heap - baseline, utf16), unit: '×' },
    ];
  } finally {
    await served.close();
  }
}

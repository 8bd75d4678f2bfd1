import type { Page } from 'playwright-core';
import { bookPlainText, parseBookText } from '../../../src/data/bookText';
import { anchorFor } from '../../../src/data/kept/anchor';
import { buildApp, serveApp } from '../../browser';
import { CPU_SLOWDOWN, openAppPage, stopMarks } from '../lib/appPage';
import { generatedLibrary } from '../fixtures/benchLibrary';
import type { BenchRow } from '../lib/types';

/**
 * Highlights in the built app at 4× CPU on a 4 MiB Bangla Delta book: a tap on its tile to the
 * reader's first screen painted, with no highlights stored and with 500 spread through the book
 * (a few on the first screen); and a press of "Highlight" on a selected passage to the frame that
 * shows it marked.
 */
const MiB = 1024 * 1024;
const ROUNDS = 4;
const RUNS_PER_ROUND = 3;
const PRESSES = 7;
const HIGHLIGHTS = 500;
const DOC_ID = 'bench-book-1';
const NAME = `highlights, 4 MiB Delta (${CPU_SLOWDOWN}× CPU)`;

/** 500 stored highlights of the book: the first few in its opening lines, the rest spread evenly. */
function storedHighlights(plain: string, shift = 0): string {
  const colours = ['yellow', 'green', 'blue', 'pink'];
  const list = [];
  for (let i = 0; i < HIGHLIGHTS; i++) {
    const start = i < 5 ? 40 + i * 150 : Math.floor((plain.length * i) / HIGHLIGHTS);
    const a = anchorFor(plain, start, start + 60);
    list.push({ id: `bench-${i}`, docId: DOC_ID, language: 0, start: a.start + shift, end: a.end + shift, excerpt: a.excerpt, before: a.before, colour: colours[i % 4], note: i % 7 === 0 ? 'নোট' : '', at: i, changedAt: i });
  }
  return JSON.stringify(list);
}

/**
 * Watches from inside the page, frame by frame from the tap, for the reader's first batch of text
 * and for the first highlight mark: the page is busy then, and the driver's polling may start late.
 */
const SCREEN_WATCH = `window.__longest = 0;
new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration); }).observe({ type: 'longtask' });
window.__watchScreen = () => {
  window.__screenFrame = undefined;
  window.__markFrame = undefined;
  let screenSeen = false;
  let markSeen = false;
  // Seen in a frame's callback, it is painted in that frame: a task queued there runs after the paint.
  const watch = () => {
    const batch = document.querySelector('.reader-page .reader-document .reader-batch');
    if (batch && batch.textContent && !screenSeen) { screenSeen = true; setTimeout(() => (window.__screenFrame = performance.now()), 0); }
    if (document.querySelector('.reader-page mark[data-colour]') && !markSeen) { markSeen = true; setTimeout(() => (window.__markFrame = performance.now()), 0); }
    if (!screenSeen || (window.__wantMark && !markSeen)) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
};`;

type Watched = Window & { __watchScreen: () => void; __screenFrame?: number; __markFrame?: number; __wantMark?: boolean };

const tapTile = () => {
  (window as unknown as Watched).__watchScreen();
  const t = performance.now();
  document.querySelector<HTMLElement>('.home-widgets .book-tile-button')!.click();
  return t;
};

/** Presses "Highlight" and resolves with the ms to the frame that shows one more mark. A plain string, so that no bundler helper ends up inside it. */
const PRESS = `new Promise((resolve) => {
  const before = document.querySelectorAll('.reader-page mark[data-colour]').length;
  const button = [...document.querySelectorAll('.keep-bar button')].find((b) => b.getAttribute('aria-label') === 'হাইলাইট করুন');
  const t = performance.now();
  button.click();
  const watch = () => (document.querySelectorAll('.reader-page mark[data-colour]').length > before ? resolve(performance.now() - t) : requestAnimationFrame(watch));
  requestAnimationFrame(watch);
})`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function openOnce(page: Page, wantMark: boolean): Promise<{ screen: number; mark?: number }> {
  await page.evaluate((w) => ((window as unknown as Watched).__wantMark = w), wantMark);
  const t0 = await page.evaluate(tapTile);
  const screen = (await (await page.waitForFunction(() => (window as unknown as Watched).__screenFrame ?? false, undefined, { timeout: 60_000 })).jsonValue()) as number;
  const mark = wantMark ? ((await (await page.waitForFunction(() => (window as unknown as Watched).__markFrame ?? false, undefined, { timeout: 60_000 })).jsonValue()) as number) : undefined;
  return { screen: screen - t0, mark: mark === undefined ? undefined : mark - t0 };
}

async function closeReader(page: Page) {
  await page.locator('.reader-page').getByRole('button', { name: 'ফিরে যান' }).click();
  await page.locator('.reader-page').waitFor({ state: 'detached' });
}

/** Starts the app afresh with `stored` as the kept highlights (empty for none). */
async function restart(page: Page, stored: string) {
  await page.evaluate((value) => (value ? localStorage.setItem('CapacitorStorage.Highlights', value) : localStorage.removeItem('CapacitorStorage.Highlights')), stored);
  await page.reload();
  await page.waitForURL('**/home', { timeout: 60_000 });
  await page.locator('.home-widgets .book-tile-button').first().waitFor();
  await stopMarks(page);
}

/** Selects a sentence of paragraph `n` on screen that holds no highlight, then presses "Highlight": the ms to the frame showing it marked. */
async function pressHighlight(page: Page, n: number): Promise<number> {
  await page.evaluate((i) => {
    const paragraphs = [...document.querySelectorAll('.reader-page .reader-document p')].filter((p) => !p.querySelector('mark'));
    const node = [...paragraphs[i].childNodes].find((c) => c.nodeType === Node.TEXT_NODE) as Text;
    paragraphs[i].scrollIntoView({ block: 'center' });
    const range = document.createRange();
    range.setStart(node, 0);
    range.setEnd(node, Math.min(node.length, 40));
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
  }, n);
  const button = page.locator('.keep-bar').getByRole('button', { name: 'হাইলাইট করুন' });
  await button.waitFor();
  const handle = (await page.evaluate(PRESS)) as number;
  await page.locator('.keep-bar').getByRole('button', { name: 'বন্ধ করুন' }).click();
  return handle;
}

export default async function highlightsBench(): Promise<BenchRow[]> {
  const library = generatedLibrary(1, 4 * MiB);
  const text = (library.books[DOC_ID].docsLink as string[])[0];
  const stored = storedHighlights(bookPlainText(parseBookText(text)));
  const served = await serveApp(await buildApp());
  const app = await openAppPage();
  const { page } = app;
  try {
    await app.context.addInitScript({ content: SCREEN_WATCH });
    await page.route('**/library.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(library) }));
    await page.goto(served.url);
    await page.waitForURL('**/home', { timeout: 60_000 });
    const without: number[] = [];
    const withMarks: number[] = [];
    const marks: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of ['none', 'many'] as const) {
        await restart(page, kind === 'none' ? '' : stored);
        // The first opening after a start brings the text into memory; the runs after it are measured.
        await openOnce(page, false);
        await closeReader(page);
        for (let i = 0; i < RUNS_PER_ROUND; i++) {
          const run = await openOnce(page, kind === 'many');
          (kind === 'none' ? without : withMarks).push(run.screen);
          if (run.mark !== undefined) marks.push(run.mark);
          await closeReader(page);
        }
      }
    }
    // The reader's own longest task over the same stretch, with no highlights, to tell the placing's from it.
    await restart(page, '');
    await page.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0));
    await page.evaluate(tapTile);
    await page.waitForTimeout(1500);
    const longestAlone = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    await closeReader(page);
    // Stored where the words no longer stand (the text changed under them): all are placed again once.
    await restart(page, storedHighlights(bookPlainText(parseBookText(text)), 3));
    await page.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0));
    const t0 = await page.evaluate(tapTile);
    const placed = (await (
      await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.Highlights')?.includes('{"id":"bench-0","docId":"bench-book-1","language":0,"start":40,') ? performance.now() : false), undefined, { timeout: 60_000, polling: 100 })
    ).jsonValue()) as number;
    await page.waitForTimeout(Math.max(0, 1500 - (placed - t0)));
    const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    await closeReader(page);
    await restart(page, stored);
    await page.locator('.home-widgets .book-tile-button').first().click();
    await page.locator('.reader-page .reader-document .reader-batch').first().waitFor();
    const presses: number[] = [];
    for (let i = 0; i < PRESSES; i++) presses.push(await pressHighlight(page, i));
    return [
      { benchmark: NAME, figure: 'tap on the tile to the first screen painted, no highlights (median)', value: median(without), unit: 'ms' },
      { benchmark: NAME, figure: 'tap on the tile to the first screen painted, 500 highlights (median)', value: median(withMarks), unit: 'ms' },
      { benchmark: NAME, figure: '  500 highlights / none', value: median(withMarks) / median(without), unit: '×', target: { limit: 1.1 } },
      { benchmark: NAME, figure: '  tap to the first screen\'s highlights painted (median)', value: median(marks), unit: 'ms' },
      { benchmark: NAME, figure: '500 highlights out of place: tap to all placed again and stored', value: placed - t0, unit: 'ms' },
      { benchmark: NAME, figure: '  longest task in the 1.5 s from the tap (the text read whole in a worker)', value: longest, unit: 'ms' },
      { benchmark: NAME, figure: '  the same with no highlights (the reader\'s own)', value: longestAlone, unit: 'ms' },
      { benchmark: NAME, figure: 'press of "Highlight" to the frame showing it (median)', value: median(presses), unit: 'ms', target: { limit: 50 } },
      { benchmark: NAME, figure: 'press of "Highlight" to the frame showing it (worst)', value: Math.max(...presses), unit: 'ms' },
    ];
  } finally {
    await app.close();
    await served.close();
  }
}

import type { Page } from 'playwright-core';
import { bookPlainText, parseBookText } from '../../../src/data/bookText';
import { buildApp, serveApp } from '../../browser';
import { CPU_SLOWDOWN, openAppPage, stopMarks } from '../lib/appPage';
import { generatedLibrary } from '../fixtures/benchLibrary';
import { benchSpeech } from '../lib/benchSpeech';
import type { BenchRow } from '../lib/types';

/**
 * The reader of the built app at 4× CPU on a 4 MiB Bangla Delta book, from a tap in the page:
 * reopening the book at a kept place near its end to the frame that shows it; typing a word
 * found only near the end into "find in book" to the frame that shows the first hit; and, while
 * listening near the end, each sentence's start event to the frame that shows it marked.
 */
const MiB = 1024 * 1024;
const RUNS = 5;
const NAME = `reader places, 4 MiB Delta (${CPU_SLOWDOWN}× CPU)`;
export const RARE = 'অনন্যশব্দ শেষের কাছে একবারই আছে।';
const DOC_ID = 'bench-book-1';

/** The bench speech engine, and a note of the frame that shows each spoken sentence marked. */
const FAKE_SPEECH = benchSpeech(`
  // The frame after each spoken sentence is marked: when it is on screen.
  window.__spokenShown = [];
  new MutationObserver((records) => {
    const marked = records.some((r) => [...r.addedNodes].some((n) => n.nodeName === 'MARK' && n.getAttribute('aria-current') === 'true'));
    if (marked) requestAnimationFrame(() => window.__spokenShown.push(performance.now()));
  }).observe(document, { childList: true, subtree: true });
`);

/** The generated book with one rare sentence at 95 % of it, and a kept place at 90 %. */
export function benchLibrary() {
  const library = generatedLibrary(1, 4 * MiB);
  const book = library.books[DOC_ID];
  const [bn, en] = book.docsLink as [string, string];
  const ops = JSON.parse(bn) as { insert: unknown }[];
  ops.splice(Math.floor(ops.length * 0.95), 0, { insert: `${RARE}\n` });
  const text = JSON.stringify(ops);
  book.docsLink = [text, en];
  const plain = bookPlainText(parseBookText(text));
  const offset = plain.indexOf('\n', Math.floor(plain.length * 0.9)) + 1;
  return { library, place: { [`${DOC_ID}/0`]: { offset, length: plain.length } } };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Runs `act` in the page (it returns the page time just before it acts) and returns the
 * milliseconds to the first frame where `shownAt` gives a time (the frame's page time).
 */
async function toFrame(page: Page, act: (arg: string) => number, shownAt: () => number | false, arg = ''): Promise<number> {
  const t0 = await page.evaluate(act, arg);
  const handle = await page.waitForFunction(shownAt, undefined, { polling: 'raf', timeout: 60_000 });
  return ((await handle.jsonValue()) as number) - t0;
}

/**
 * Watches from inside the page, frame by frame from the tap, for the place shown: the page is
 * busy then, and the driver's own polling may only start some frames later. A plain string, so
 * that no bundler helper ends up inside it.
 */
const PLACE_WATCH = `window.__watchPlace = () => {
  window.__placeFrame = undefined;
  const watch = () => {
    const el = document.querySelector('.reader-page .reader-document');
    if (el && el.dataset.place === 'restored') window.__placeFrame = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
};`;

const tapTile = () => {
  (window as unknown as { __watchPlace: () => void }).__watchPlace();
  const t = performance.now();
  document.querySelector<HTMLElement>('.home-widgets .book-tile-button')!.click();
  return t;
};
const placeFrame = () => (window as unknown as { __placeFrame?: number }).__placeFrame ?? false;
export const placeShown = () => (document.querySelector<HTMLElement>('.reader-page .reader-document')?.dataset.place === 'restored' ? performance.now() : false);
export const hitShown = () => (document.querySelector('.reader-page mark.reader-hit-current') ? performance.now() : false);
export const typeQuery = (query: string) => {
  const input = document.querySelector<HTMLInputElement>('.reader-find-input')!;
  const t = performance.now();
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, query);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return t;
};

export default async function readerPlacesBench(): Promise<BenchRow[]> {
  const { library, place } = benchLibrary();
  const served = await serveApp(await buildApp());
  const app = await openAppPage();
  const { page } = app;
  try {
    await app.context.addInitScript({ content: FAKE_SPEECH });
    await app.context.addInitScript({ content: PLACE_WATCH });
    await app.context.addInitScript({ content: `localStorage.setItem('CapacitorStorage.ReadingPlaces', ${JSON.stringify(JSON.stringify(place))})` });
    await page.route('**/library.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(library) }));
    await page.goto(served.url);
    await page.waitForURL('**/home', { timeout: 60_000 });
    await page.locator('.home-widgets .book-tile-button').first().waitFor();
    await stopMarks(page);

    const reopen: number[] = [];
    const reopenInPage: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = await page.evaluate(tapTile);
      const shown = (await (await page.waitForFunction(placeShown, undefined, { polling: 'raf', timeout: 60_000 })).jsonValue()) as number;
      reopen.push(shown - t0);
      reopenInPage.push(((await (await page.waitForFunction(placeFrame)).jsonValue()) as number) - t0);
      await page.locator('.reader-page').getByRole('button', { name: 'ফিরে যান' }).click();
      await page.locator('.reader-page').waitFor({ state: 'detached' });
    }

    const finds: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.locator('.home-widgets .book-tile-button').first().click();
      await page.waitForFunction(placeShown);
      await page.locator('.reader-page').getByRole('button', { name: 'বইয়ে খুঁজুন' }).click();
      const input = page.getByRole('searchbox', { name: 'বইয়ে খুঁজুন' });
      await input.waitFor();
      // A reader types a moment after the bar opens.
      await page.waitForTimeout(500);
      finds.push(await toFrame(page, typeQuery, hitShown, RARE.split(' ')[0]));
      await page.locator('.reader-page').getByRole('button', { name: 'ফিরে যান' }).click();
      await page.locator('.reader-page').waitFor({ state: 'detached' });
    }

    // Listening from a paragraph at the kept place, then sentence after sentence.
    await page.locator('.home-widgets .book-tile-button').first().click();
    await page.waitForFunction(placeShown);
    const box = await page.locator('.reader-page .reader-document').boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + 120);
    await page.evaluate(() => ((window as unknown as { __startTimes: number[] }).__startTimes.length = 0));
    await page.getByRole('button', { name: 'এখান থেকে শুনুন' }).click();
    const highlights: number[] = [];
    const lag = async () => {
      const handle = await page.waitForFunction(
        () => {
          const w = window as unknown as { __startTimes: number[]; __spokenShown: number[] };
          // The sentence may be marked as soon as it is asked for, before the engine starts it.
          const start = w.__startTimes.at(-1);
          const shown = w.__spokenShown[0];
          return start === undefined || shown === undefined ? false : { lag: Math.max(0, shown - start) };
        },
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      return ((await handle.jsonValue()) as { lag: number }).lag;
    };
    highlights.push(await lag());
    for (let i = 0; i < RUNS * 2; i++) {
      const before = await page.evaluate(() => (window as unknown as { __startTimes: number[] }).__startTimes.length);
      await page.evaluate(() => ((window as unknown as { __spokenShown: number[] }).__spokenShown.length = 0));
      await page.locator('.player-bar [aria-label="পরের বাক্য"]').click();
      await page.waitForFunction((n) => (window as unknown as { __startTimes: number[] }).__startTimes.length > n, before);
      highlights.push(await lag());
    }
    return [
      { benchmark: NAME, figure: 'tap on the tile to its kept place near the end shown', value: median(reopen), unit: 'ms', target: { limit: 300 } },
      { benchmark: NAME, figure: '  the same, its frame seen from inside the page', value: median(reopenInPage), unit: 'ms', target: { limit: 300 } },
      { benchmark: NAME, figure: '  the same, slowest of the runs (seen from inside the page)', value: Math.max(...reopenInPage), unit: 'ms' },
      { benchmark: NAME, figure: 'typing a word found near the end to its first hit shown', value: median(finds), unit: 'ms', target: { limit: 100 } },
      { benchmark: NAME, figure: 'sentence start event to it marked on screen, near the end (median)', value: median(highlights), unit: 'ms', target: { limit: 50 } },
      { benchmark: NAME, figure: 'sentence start event to it marked on screen, near the end (worst)', value: Math.max(...highlights), unit: 'ms' },
    ];
  } finally {
    await app.close();
    await served.close();
  }
}

import type { BrowserContext, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { appTexts } from '../../../src/data/appTexts';
import { buildApp, serveApp } from '../../browser';
import { openAppPage, shownAfter, stopMarks } from '../lib/appPage';
import { banglaDeltaBook } from '../fixtures/banglaBook';
import type { Library } from '../fixtures/benchLibrary';
import { withCatalogueIndex } from '../fixtures/networkLibrary';
import type { BenchRow } from '../lib/types';

/**
 * A theme or text-size change on the reader of a 1 MiB book, in the whole app as built (4× CPU):
 * from the click's own time stamp to the end of the next frame, the longest task in between, and
 * whether the book's drawn nodes survived (no React drawing of the book again).
 */
const NAME = 'reading look on a 1 MiB reader';
const MiB = 1024 * 1024;
/** One frame's budget at 4× CPU; a long task is one of 50 ms or more. */
const FRAME_LIMIT_MS = 50;
const LONG_TASK_MS = 50;
const REPEATS = 5;

export function lookLibrary(): Library {
  const sample = JSON.parse(readFileSync('public/library.json', 'utf8')) as Library;
  const book = {
    id: 1,
    name: ['নসিহত ১', 'Discourse 1'],
    subtitle: ['বিষয় ১', 'Subject 1'],
    titile: ['পড়ুন ১', 'Read 1'],
    docsLink: [banglaDeltaBook(1 * MiB, 1).text, '[{"insert":"Discourse 1\\n"}]'],
    introducation: ['পরিচিতি', 'Introduction'],
  };
  return withCatalogueIndex({ books: { 'look-book-1': book }, language: sample.language, words: sample.words });
}

/** Installed in the page: times each click on a settings button to the end of the frame after it. */
export const FRAME_TIMER = `
  window.__look = { frames: [], longest: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__look.longest = Math.max(window.__look.longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
  document.addEventListener('click', (event) => {
    if (!event.target.closest || !event.target.closest('.reading-settings')) return;
    const clicked = event.timeStamp;
    // A frame's callbacks run before its style, layout and paint; a task queued there runs after them.
    requestAnimationFrame(() => setTimeout(() => window.__look.frames.push(performance.now() - clicked), 0));
  }, true);
`;

type LookState = { frames: number[]; longest: number };
const state = (page: Page) => page.evaluate(() => (window as unknown as { __look: LookState }).__look);

async function clickAndTime(page: Page, name: string): Promise<number> {
  const before = (await state(page)).frames.length;
  await page.getByRole('dialog').getByRole('button', { name, exact: true }).click();
  await page.waitForFunction((n) => (window as unknown as { __look: LookState }).__look.frames.length > n, before);
  return (await state(page)).frames.at(-1)!;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (v: number) => Math.round(v * 10) / 10;

/** The app with the 1 MiB book, its reader open and drawn whole, and the reading look's settings open. */
export async function openLookSettings(page: Page, context: BrowserContext, url: string, libraryJson: string): Promise<void> {
  await context.addInitScript({ content: FRAME_TIMER });
  await page.route('**/library.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: libraryJson }));
  await page.goto(url);
  await shownAfter(page, 'grid');
  await stopMarks(page);
  await page.locator('.home-widgets .book-tile-tappable', { hasText: 'নসিহত ১' }).first().click();
  await page.waitForFunction(() => document.querySelector<HTMLElement>('.reader-document')?.dataset.rendered === 'all', undefined, { timeout: 120_000 });
  await page.getByRole('button', { name: appTexts.LookSettings[0] }).click();
}

export default async function looksBench(): Promise<BenchRow[]> {
  const libraryJson = JSON.stringify(lookLibrary());
  const served = await serveApp(await buildApp());
  const app = await openAppPage();
  try {
    const { page, context } = app;
    await openLookSettings(page, context, served.url, libraryJson);
    await page.evaluate(() => {
      (window as unknown as { __firstBatch: Element | null }).__firstBatch = document.querySelector('.reader-document')!.firstElementChild;
      (window as unknown as { __look: LookState }).__look.longest = 0;
    });
    const themes: number[] = [];
    const sizes: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      themes.push(await clickAndTime(page, appTexts.LookNight[0]));
      themes.push(await clickAndTime(page, appTexts.LookSepia[0]));
      sizes.push(await clickAndTime(page, appTexts.LookLarger[0]));
      sizes.push(await clickAndTime(page, appTexts.LookSmaller[0]));
    }
    const { longest } = await state(page);
    const kept = await page.evaluate(() => (window as unknown as { __firstBatch: Element | null }).__firstBatch?.isConnected === true);
    return [
      { benchmark: NAME, figure: `theme change: click → next frame painted, median of ${themes.length}`, value: round(median(themes)), unit: 'ms', target: { limit: FRAME_LIMIT_MS } },
      { benchmark: NAME, figure: 'theme change: slowest click → next frame painted', value: round(Math.max(...themes)), unit: 'ms' },
      { benchmark: NAME, figure: `text size change: click → next frame painted, median of ${sizes.length}`, value: round(median(sizes)), unit: 'ms', target: { limit: FRAME_LIMIT_MS } },
      { benchmark: NAME, figure: 'text size change: slowest click → next frame painted', value: round(Math.max(...sizes)), unit: 'ms' },
      { benchmark: NAME, figure: 'longest task during the changes', value: round(longest), unit: 'ms', target: { limit: LONG_TASK_MS - 0.1 } },
      { benchmark: NAME, figure: "the book's drawn nodes kept (1 = not drawn again)", value: kept ? 1 : 0, unit: '', target: { limit: 1, atLeast: true } },
    ];
  } finally {
    await app.close();
    await served.close();
  }
}

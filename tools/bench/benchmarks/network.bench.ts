import { performance } from 'node:perf_hooks';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appTexts } from '../../../src/data/appTexts';
import { findChromium, launchChromium, newPhoneContext } from '../../browser';
import { openPhonePage, PHONE_CPU_SLOWDOWN, startSlowLinkApp, type SlowLinkApp } from '../../slowStart';
import { installBenchMarks, shownAfter } from '../lib/appPage';
import type { Library } from '../fixtures/benchLibrary';
import { NETWORK_BOOKS, NETWORK_TEXT_BYTES, networkLibrary, textBytes, withCatalogueIndex } from '../fixtures/networkLibrary';
import { waitForOfflineLibrary } from '../lib/offlineProgress';
import { describeLink, PHONE_LINK, type Traffic } from '../lib/slowLink';
import type { BenchRow } from '../lib/types';

/**
 * The catalogue on a phone network: the database's traffic through a shaped link, the app's own
 * files local, 4× CPU. The same library with the catalogue index and without it (the whole
 * collection at once), each from a fresh phone profile: the first start, a book tapped at once,
 * the whole library offline, and a restart over the warm cache.
 */
const NAME = `network (${NETWORK_BOOKS} × 2 × ${NETWORK_TEXT_BYTES / 1000} KB, phone link)`;
const TILES_LIMIT_MS = 240_000;
const GAVE_UP_QUIET_MS = 10_000;
const KiB = 1024;
const kib = (n: number) => Math.round(n / KiB);

/** First starts of the library with the index: one start moves by a second or more with the machine's load. */
const INDEXED_FIRST_STARTS = 3;

interface FirstStart {
  tilesMs: number;
  bytesBeforeTiles: number;
  failureShownMs: number | null;
}

interface Figures {
  tilesMs: number;
  /** The slowest of the first starts (the only one where there was one). */
  slowestTilesMs: number;
  bytesBeforeTiles: number;
  failureShownMs: number | null;
  tapToFirstScreenMs: number;
  offlineMs: number;
  offlineBytes: number;
  offlineReported: boolean;
  restartTilesMs: number;
  restartBytesBeforeTiles: number;
  restartBytes: number;
}

/** Notes when the load-failure message first shows, in page time. */
const failureMark = `(() => {
  const tick = () => {
    if (window.__loadFailedAt === undefined && document.querySelector('.home-load-failed')) window.__loadFailedAt = performance.now();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

function note(line: string, failureShownMs?: number | null): void {
  const failure = failureShownMs ? ` (failure message at ${Math.round(failureShownMs)} ms)` : '';
  process.stderr.write(`    ${line}${failure}\n`);
}

/** This process's time at the page's time 0, so that page marks and link counts share one clock. */
async function pageOrigin(page: Page): Promise<number> {
  const before = performance.now();
  const pageNow = await page.evaluate(() => performance.now());
  return (before + performance.now()) / 2 - pageNow;
}

/**
 * The page time at which the tiles showed; NaN when the app gave up (its failure message showing
 * and nothing arriving for a while) or after the time limit.
 */
async function waitForTiles(page: Page, down: Traffic): Promise<number> {
  const end = performance.now() + TILES_LIMIT_MS;
  while (performance.now() < end) {
    const shown = await shownAfter(page, 'grid', 0, 1000).catch(() => NaN);
    if (!Number.isNaN(shown)) return shown;
    const failed = await page.evaluate(() => (window as unknown as { __loadFailedAt?: number }).__loadFailedAt !== undefined);
    if (failed && performance.now() - down.lastAt > GAVE_UP_QUIET_MS) return NaN;
  }
  return NaN;
}

/** Waits until the link has carried nothing for `quietMs` (at most `limitMs`). */
async function linkQuiet(traffic: Traffic[], quietMs = 3000, limitMs = 120_000): Promise<void> {
  const end = performance.now() + limitMs;
  while (performance.now() < end) {
    const last = Math.max(...traffic.map((t) => t.lastAt));
    if (performance.now() - last >= quietMs) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens the last book from the sections grid; the page time from the tap to its first text on screen. */
async function tapToFirstScreen(page: Page, bookName: string): Promise<number> {
  const sections = page.locator('.home-widgets').getByRole('region', { name: appTexts.AppBivag[0], exact: true });
  await sections.getByRole('button', { name: appTexts.AppLong[0] }).click();
  const tile = sections.locator('.book-tile').filter({ hasText: bookName }).first();
  // The grid draws its tiles as they come into view: scroll down until the book's tile is drawn.
  for (let step = 0; step < 100 && (await tile.count()) === 0; step++) {
    await sections.locator('.book-tile').last().evaluate((el) => new Promise<void>((done) => {
      el.scrollIntoView({ block: 'end' });
      requestAnimationFrame(() => requestAnimationFrame(() => done()));
    }));
  }
  await tile.waitFor();
  const tapped = await tile.evaluate((el: HTMLElement) => {
    const t = performance.now();
    el.click();
    return t;
  });
  const shown = await page.waitForFunction(
    () => ((document.querySelector('.reader-page .reader-document')?.textContent ?? '').trim() ? performance.now() : false),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = ((await shown.jsonValue()) as number) - tapped;
  await page.getByRole('button', { name: appTexts.AppBack[0] }).first().click();
  return ms;
}

/** A fresh phone profile opening the app: when its tiles showed, what came before them, and the failure message if any. */
async function firstStart(context: BrowserContext, app: SlowLinkApp): Promise<FirstStart & { page: Page; origin: number; navigated: number }> {
  const { page } = await openPhonePage(context);
  const navigated = performance.now();
  await page.goto(app.served.url);
  const tilesPageTime = await waitForTiles(page, app.link.down);
  const origin = await pageOrigin(page);
  const tiles = !Number.isNaN(tilesPageTime);
  const tilesAt = tiles ? origin + tilesPageTime : performance.now();
  const bytesBeforeTiles = app.link.down.between(navigated, tilesAt);
  const failureShownMs = await page.evaluate(() => (window as unknown as { __loadFailedAt?: number }).__loadFailedAt ?? null);
  note(tiles ? `tiles after ${Math.round(tilesPageTime)} ms, ${kib(bytesBeforeTiles)} KiB` : `no tiles; ${kib(bytesBeforeTiles)} KiB received`, failureShownMs);
  return { tilesMs: tilesPageTime, bytesBeforeTiles, failureShownMs, page, origin, navigated };
}

async function phoneProfile(browser: Browser): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  await installBenchMarks(context);
  await context.addInitScript({ content: failureMark });
  return context;
}

/** Earlier first starts, each in a profile of its own that is then closed. */
async function extraFirstStarts(browser: Browser, app: SlowLinkApp, count: number): Promise<FirstStart[]> {
  const starts: FirstStart[] = [];
  for (let i = 0; i < count; i++) {
    const context = await phoneProfile(browser);
    try {
      const { tilesMs, bytesBeforeTiles, failureShownMs } = await firstStart(context, app);
      starts.push({ tilesMs, bytesBeforeTiles, failureShownMs });
    } finally {
      await context.close();
    }
    await linkQuiet([app.link.down, app.link.up]);
  }
  return starts;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(browser: Browser, app: SlowLinkApp, library: Library, firstStarts: number): Promise<Figures> {
  await app.seed(library);
  const traffic = [app.link.down, app.link.up];
  const earlier = await extraFirstStarts(browser, app, firstStarts - 1);
  const context = await phoneProfile(browser);
  try {
    const { page, origin, navigated, ...last } = await firstStart(context, app);
    const first = { page };
    const tiles = !Number.isNaN(last.tilesMs);
    const starts = [...earlier, last];
    const tilesPageTime = starts.some((s) => Number.isNaN(s.tilesMs)) ? NaN : median(starts.map((s) => s.tilesMs));
    const slowestTilesMs = Math.max(...starts.map((s) => s.tilesMs));
    const bytesBeforeTiles = Math.max(...starts.map((s) => s.bytesBeforeTiles));
    const failureShownMs = starts.find((s) => s.failureShownMs !== null)?.failureShownMs ?? null;

    const lastBook = (library.books[`bench-book-${NETWORK_BOOKS}`].name as string[])[0];
    const tapToFirstScreenMs = tiles ? await tapToFirstScreen(first.page, lastBook) : NaN;
    if (tiles) note(`first screen of the last book ${Math.round(tapToFirstScreenMs)} ms after the tap`);

    const ready = tiles ? await waitForOfflineLibrary(first.page, NETWORK_BOOKS) : ({ reported: false } as const);
    await linkQuiet(traffic);
    // An app that reports no progress loads every text with its catalogue: offline once that download ended.
    const offlineAt = ready.reported ? origin + ready.pageTime : app.link.down.lastAt;
    const offlineBytes = app.link.down.between(navigated, offlineAt + 1);
    note(`all offline after ${Math.round(offlineAt - navigated)} ms, ${kib(offlineBytes)} KiB${ready.reported ? '' : ' (no progress reported)'}`);
    await first.page.close();

    const second = await openPhonePage(context);
    const restarted = performance.now();
    await second.page.goto(app.served.url);
    const restartTilesMs = await waitForTiles(second.page, app.link.down);
    const restartOrigin = await pageOrigin(second.page);
    const restartBytesBeforeTiles = app.link.down.between(restarted, Number.isNaN(restartTilesMs) ? Infinity : restartOrigin + restartTilesMs);
    await linkQuiet(traffic);
    const restartBytes = app.link.down.between(restarted);
    note(`restart: tiles after ${Math.round(restartTilesMs)} ms, ${Math.round(restartBytes / KiB)} KiB in all`);
    await second.page.close();

    return {
      tilesMs: tilesPageTime,
      slowestTilesMs,
      bytesBeforeTiles,
      failureShownMs,
      tapToFirstScreenMs,
      offlineMs: offlineAt - navigated,
      offlineBytes,
      offlineReported: ready.reported,
      restartTilesMs,
      restartBytesBeforeTiles,
      restartBytes,
    };
  } finally {
    await context.close();
  }
}

function rows(indexed: Figures, whole: Figures, textSize: number): BenchRow[] {
  const out: BenchRow[] = [];
  const add = (figure: string, pick: (f: Figures) => number, unit: string, target?: BenchRow['target']) => {
    const a = pick(indexed);
    const b = pick(whole);
    out.push(
      { benchmark: NAME, figure: `${figure}: with index`, value: a, unit, target },
      { benchmark: NAME, figure: `${figure}: whole collection`, value: b, unit },
      { benchmark: NAME, figure: `${figure}: index / whole`, value: b === 0 ? NaN : Number((a / b).toFixed(3)), unit: '×' },
    );
  };
  add(`first start: navigation to tiles, median (${INDEXED_FIRST_STARTS} starts with index)`, (f) => Math.round(f.tilesMs), 'ms', { limit: 4000 });
  add('first start: navigation to tiles, slowest start', (f) => Math.round(f.slowestTilesMs), 'ms');
  add('first start: received before tiles (most of any start)', (f) => kib(f.bytesBeforeTiles), 'KiB', { limit: 100 });
  add('first start: load-failure message shown at', (f) => (f.failureShownMs === null ? 0 : Math.round(f.failureShownMs)), 'ms (0 = never)', { limit: 0 });
  add('book not yet downloaded: tap to first screen', (f) => Math.round(f.tapToFirstScreenMs), 'ms', { limit: 3000 });
  const how = (f: Figures) => (f.offlineReported ? "the app's report" : "the download's end");
  out.push({ benchmark: NAME, figure: `whole library offline, known by: with index ${how(indexed)}; whole ${how(whole)}`, value: NaN, unit: '' });
  add('whole library offline: navigation to all held', (f) => Math.round(f.offlineMs), 'ms');
  add('whole library offline: received', (f) => kib(f.offlineBytes), 'KiB');
  add('whole library offline: received / text size', (f) => Number((f.offlineBytes / textSize).toFixed(2)), '×');
  add('restart, cache warm: navigation to tiles', (f) => Math.round(f.restartTilesMs), 'ms');
  add('restart, cache warm: received before tiles', (f) => kib(f.restartBytesBeforeTiles), 'KiB');
  add('restart, cache warm: received in all', (f) => kib(f.restartBytes), 'KiB', { limit: 100 });
  return out;
}

const skipped = (why: string): BenchRow[] => [{ benchmark: NAME, figure: `skipped: ${why}`, value: NaN, unit: '' }];

export default async function networkBench(): Promise<BenchRow[]> {
  try {
    findChromium();
  } catch {
    return skipped('no chromium');
  }
  const app = await startSlowLinkApp();
  if (!app) return skipped('the Firestore emulator is not installed');
  const browser = await launchChromium();
  try {
    const library = networkLibrary();
    const textSize = textBytes(library);
    process.stderr.write(`  ${describeLink(PHONE_LINK)}, ${PHONE_CPU_SLOWDOWN}× CPU; text ${kib(textSize)} KiB; with the catalogue index\n`);
    const indexed = await measure(browser, app, withCatalogueIndex(library), INDEXED_FIRST_STARTS);
    process.stderr.write('  the whole collection\n');
    const whole = await measure(browser, app, library, 1);
    return [{ benchmark: NAME, figure: 'text of the library (both languages)', value: Math.round(textSize / KiB), unit: 'KiB' }, ...rows(indexed, whole, textSize)];
  } finally {
    await browser.close();
    await app.close();
  }
}

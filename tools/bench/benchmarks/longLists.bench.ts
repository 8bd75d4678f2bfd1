import type { Page } from 'playwright-core';
import { appTexts } from '../../../src/data/appTexts';
import { buildCatalogueIndex, indexDocuments } from '../../../src/data/schema/catalogueIndex';
import { buildApp, serveApp } from '../../browser';
import { openAppPage, shownAfter, tapBarItem } from '../lib/appPage';
import { sampleLibrary } from '../fixtures/benchLibrary';
import { longListBooks } from '../lib/options';
import type { BenchRow } from '../lib/types';

/**
 * A catalogue of 5,000 books in the shipped app at 4× CPU: how soon the audio tab shows its first
 * card, the home tab its first tile, and "see all" its tiles, and the longest task meanwhile.
 */
const BOOKS = longListBooks();
const NAME = `long lists (${BOOKS} books)`;
const FIRST_ITEM_LIMIT_MS = 300;

function libraryOf(count: number): string {
  const books: Record<string, Record<string, unknown>> = {};
  for (let id = 1; id <= count; id++) {
    books[`list-book-${id}`] = {
      id,
      name: [`নসিহত ${id}`, `Discourse ${id}`],
      subtitle: [`বিষয় ${id}: ধৈর্য ও কৃতজ্ঞতা`, `Subject ${id}: patience and gratitude`],
      titile: [`পড়ুন ${id}`, `Read ${id}`],
      docsLink: [`নসিহত ${id} এর লেখা।`, `The text of discourse ${id}.`],
      introducation: [`নসিহত ${id} এর পরিচিতি।`, `An introduction to discourse ${id}.`],
    };
  }
  const { language, words, lessons } = sampleLibrary();
  return JSON.stringify({ books, language, words, lessons, catalogue: indexDocuments(buildCatalogueIndex(books, lessons).parts) });
}

/** Starts noting main-thread tasks of 50 ms and more, from now on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
  });
}

const longestTaskSince = (page: Page, since: number) =>
  page.evaluate(
    (from) => Math.max(0, ...(window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((t) => t.start + t.duration >= from).map((t) => t.duration)),
    since,
  );

/** The page time of the first frame in which `selector` matches at least `count` elements, polled once a frame. */
async function frameWith(page: Page, selector: string, count = 1): Promise<number> {
  const handle = await page.waitForFunction(([s, n]) => document.querySelectorAll(s as string).length >= (n as number) && performance.now(), [selector, count] as const, {
    polling: 'raf',
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

/**
 * Taps the bar item with this label, with a once-a-frame watch for the first drawn audio card set
 * up in the same task, before the tap, so that no frame passes unseen while the watch is being
 * installed. A card counts once it is laid out and neither it nor any toolkit component inside it
 * still waits for its upgrade (`hydrated`), whether it is built from the toolkit's components or
 * from plain elements. Returns the page times of the tap and of that frame.
 */
async function tapToFirstCard(page: Page, label: string): Promise<{ tap: number; card: number }> {
  const tap = await page.evaluate(`(() => {
    const drawn = () => [...document.querySelectorAll('.audio-page .audio-card')].some((card) =>
      card.getBoundingClientRect().height > 0 &&
      ![card, ...card.querySelectorAll('*')].some((e) => e.tagName.startsWith('ION-') && !e.classList.contains('hydrated')));
    window.__firstCard = undefined;
    const tick = () => (drawn() ? (window.__firstCard = performance.now()) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
    const button = document.querySelector(${JSON.stringify(`.home-bar button[aria-label="${label}"]`)});
    if (!button) throw new Error('no bar item ' + ${JSON.stringify(label)});
    const t = performance.now();
    button.click();
    return t;
  })()`);
  const handle = await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard ?? false, undefined, { timeout: 60_000 });
  return { tap: tap as number, card: (await handle.jsonValue()) as number };
}

const settleMs = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The home body's scrolling box: the inner box of the toolkit's content. A plain string for the page. */
const SCROLLER = `document.querySelector('.home-widgets ion-content').shadowRoot.querySelector('.inner-scroll')`;

/** Resolves, in the page, with the time from now to the first frame in which `done` (an expression) holds. */
const frameWhen = (done: string, step = '') => `new Promise((resolve) => {
  const t0 = performance.now();
  const tick = () => (${done}) ? resolve(performance.now() - t0) : (${step || 'undefined'}, requestAnimationFrame(tick));
  tick();
})`;

/**
 * Jumps the home body to the end of the sections grid (as a dragged scroll bar or the End key
 * would), once a frame, until the tile of the list's last book shows in the view: the time from
 * the first jump. A list drawn as it grows needs one jump per step; a windowed one a single jump.
 * Plain strings, so that no bundler helper ends up inside the page's functions.
 */
async function jumpToLastTile(page: Page, sectionsTitle: string, lastName: string, capMs = 60_000): Promise<number> {
  return (await page.evaluate(`(() => {
    const section = [...document.querySelectorAll('.home-widgets .home-section')].find((s) => s.querySelector('h2')?.textContent === ${JSON.stringify(sectionsTitle)});
    const scroller = ${SCROLLER};
    const started = performance.now();
    const shown = () => {
      const view = scroller.getBoundingClientRect();
      return [...section.querySelectorAll('.book-tile-name')].some((n) => {
        const r = n.getBoundingClientRect();
        return n.textContent === ${JSON.stringify(lastName)} && r.height > 0 && r.top >= view.top && r.bottom <= view.bottom;
      });
    };
    return ${frameWhen(`shown() || performance.now() - started > ${capMs}`, `scroller.scrollTop += section.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom`)};
  })()`)) as number;
}

/** Scrolls the home body back to its top: the time until the first book's tile shows, drawn. */
async function jumpToFirstTile(page: Page, firstName: string): Promise<number> {
  return (await page.evaluate(`(() => {
    ${SCROLLER}.scrollTop = 0;
    return ${frameWhen(`[...document.querySelectorAll('.home-widgets .book-tile-name')].some((n) => n.textContent === ${JSON.stringify(firstName)} && n.getBoundingClientRect().height > 0)`)};
  })()`)) as number;
}

/** Puts a query into the search field: the time until the grid shows the one book it finds first. */
async function queryToNarrowed(page: Page, query: string, firstName: string): Promise<number> {
  return (await page.evaluate(`(() => {
    const input = document.querySelector('.home-widgets .home-search-input');
    input.value = ${JSON.stringify(query)};
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return ${frameWhen(`document.querySelector('.home-widgets .book-grid .book-tile-name')?.textContent === ${JSON.stringify(firstName)} && document.querySelectorAll('.home-widgets .book-grid .book-tile-name').length === 1`)};
  })()`)) as number;
}

export default async function longListsBench(): Promise<BenchRow[]> {
  const served = await serveApp(await buildApp());
  const app = await openAppPage();
  try {
    const { page } = app;
    const library = libraryOf(BOOKS);
    await page.route('**/library.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: library }));
    await page.goto(served.url);
    await shownAfter(page, 'grid');
    await settleMs(1500);
    await watchLongTasks(page);

    const { tap: toAudio, card: firstCardAt } = await tapToFirstCard(page, 'অডিও');
    const firstCard = firstCardAt - toAudio;
    const audioTask = await longestTaskSince(page, toAudio);
    const cardsDrawn = await page.evaluate(() => document.querySelectorAll('.audio-page .audio-card').length);
    await settleMs(1000);

    const toHome = await tapBarItem(page, 'হোম');
    const firstTile = (await shownAfter(page, 'grid', toHome)) - toHome;
    await settleMs(1500);

    // Again, with the card components already loaded and defined: what the list itself costs.
    const { tap: toAudioAgain, card: firstCardAgainAt } = await tapToFirstCard(page, 'অডিও');
    const firstCardAgain = firstCardAgainAt - toAudioAgain;
    await settleMs(1000);
    await tapBarItem(page, 'হোম');
    await shownAfter(page, 'grid', toAudioAgain);
    await settleMs(1500);

    const seeAll = await page.evaluate((label) => {
      const button = [...document.querySelectorAll<HTMLButtonElement>('.home-widgets .home-text-button')].find((b) => b.textContent === label);
      if (!button) throw new Error('no see-all button');
      const t = performance.now();
      button.click();
      return t;
    }, appTexts.AppLong[0]);
    const seeAllTiles = (await frameWith(page, '.home-widgets .book-grid .book-tile', Math.min(BOOKS, 6))) - seeAll;
    const seeAllTask = await longestTaskSince(page, seeAll);
    const tilesDrawn = await page.evaluate(() => document.querySelectorAll('.home-widgets .book-tile').length);
    await settleMs(1000);

    const lastShown = await jumpToLastTile(page, appTexts.AppBivag[0], `নসিহত ${BOOKS}`);
    const tilesAtEnd = await page.evaluate(() => document.querySelectorAll('.home-widgets .book-tile').length);
    await settleMs(1000);
    const firstAgain = await jumpToFirstTile(page, 'নসিহত 1');
    await settleMs(1000);
    // A subtitle found in one book only: the grid is narrowed to it.
    const narrowed = await queryToNarrowed(page, `বিষয় ${BOOKS}:`, `নসিহত ${BOOKS}`);

    const target = { limit: FIRST_ITEM_LIMIT_MS };
    return [
      { benchmark: NAME, figure: 'audio tab, first visit: tap to first card', value: Math.round(firstCard), unit: 'ms', target },
      { benchmark: NAME, figure: 'audio tab: longest task after the tap', value: Math.round(audioTask), unit: 'ms' },
      { benchmark: NAME, figure: 'audio tab, second visit: tap to first card', value: Math.round(firstCardAgain), unit: 'ms', target },
      { benchmark: NAME, figure: 'audio tab: cards drawn before any scrolling', value: cardsDrawn, unit: 'cards' },
      { benchmark: NAME, figure: 'home tab again: tap to first tile', value: Math.round(firstTile), unit: 'ms', target },
      { benchmark: NAME, figure: '"see all": tap to the grid grown past 4 tiles', value: Math.round(seeAllTiles), unit: 'ms', target },
      { benchmark: NAME, figure: '"see all": longest task after the tap', value: Math.round(seeAllTask), unit: 'ms' },
      { benchmark: NAME, figure: '"see all": tiles drawn before any scrolling', value: tilesDrawn, unit: 'tiles' },
      { benchmark: NAME, figure: 'jump to the end: last book shown', value: Math.round(lastShown), unit: 'ms', target: { limit: 1000 } },
      { benchmark: NAME, figure: 'jump to the end: tiles in the page', value: tilesAtEnd, unit: 'tiles', target: { limit: 200 } },
      { benchmark: NAME, figure: 'back to the top: first book shown', value: Math.round(firstAgain), unit: 'ms', target },
      { benchmark: NAME, figure: 'search: query to the grid narrowed', value: Math.round(narrowed), unit: 'ms', target },
    ];
  } finally {
    await app.close();
    await served.close();
  }
}

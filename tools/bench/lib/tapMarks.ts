import type { BrowserContext, Page } from 'playwright-core';
import { shownAfter, stopMarks } from './appPage';

/*
 * In-page marks of the tap path: the click on a tile, the moment the reader's first line is in the
 * document, and the moment it is painted (the browser's element timing), all in page time.
 */

export interface TapMarks {
  /** The click event's own time stamp: when the input reached the page. */
  click: number;
  /** When the first click listener (the page's own, ahead of the app's) ran. */
  handled: number;
  /** When the reader's first line was in the document (the end of the script work that drew it). */
  inserted: number;
  /** When that line was painted; the frame after its insertion where element timing gives nothing. */
  painted: number;
  /** How the paint time was taken. */
  source: 'element' | 'frame';
}

/**
 * A plain string, so that no bundler helper ends up inside it. The first line of the reader is
 * the first element of the first batch that holds text of its own; it gets an `elementtiming`
 * name before its first frame, so that the browser reports when it was painted.
 */
export const TAP_MARK_SCRIPT = `(() => {
  const marks = { clicks: [], lines: [] };
  window.__tapMarks = marks;
  addEventListener('click', (e) => {
    marks.clicks.push({ at: e.timeStamp, handled: performance.now() });
    performance.mark('tap-click');
  }, { capture: true });
  const painted = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier.startsWith('reader-first-line-')) painted.set(e.identifier, e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
  let seen = null;
  let count = 0;
  const firstLine = () => {
    const batch = document.querySelector('.reader-document .reader-batch');
    if (!batch) return null;
    const walker = document.createTreeWalker(batch, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent.trim()) return n.parentElement;
    return null;
  };
  new MutationObserver(() => {
    const line = firstLine();
    if (!line || line === seen) return;
    seen = line;
    const id = 'reader-first-line-' + ++count;
    line.setAttribute('elementtiming', id);
    performance.mark('tap-line-inserted');
    const entry = { id, inserted: performance.now(), frame: null, painted: null };
    marks.lines.push(entry);
    // A task queued from the next frame's callback runs once that frame is painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (entry.frame = performance.now());
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
  marks.read = (after) => {
    const click = marks.clicks.find((c) => c.at >= after);
    const line = marks.lines.find((l) => l.inserted >= after);
    if (click === undefined || !line || line.frame === null) return null;
    const element = painted.get(line.id);
    // Element timing comes a little after the frame; the fallback waits for it a while.
    if (element === undefined && performance.now() - line.frame < 500) return null;
    return element !== undefined
      ? { click: click.at, handled: click.handled, inserted: line.inserted, painted: element, source: 'element' }
      : { click: click.at, handled: click.handled, inserted: line.inserted, painted: line.frame, source: 'frame' };
  };
})();`;

/** The reader's back control, then the home page once the reader has gone. */
export async function backToHome(page: Page): Promise<void> {
  await page.locator('.reader-page .reader-app-bar-back').click();
  await page.locator('.reader-page').waitFor({ state: 'detached' });
}

/**
 * Where to touch the book's tile on the home page, after a pause in which work started on show
 * may finish, and the page time just before the touch.
 */
export async function tilePoint(page: Page, bookId: number): Promise<{ x: number; y: number; before: number }> {
  await new Promise((r) => setTimeout(r, 1500));
  const tile = page.locator('.home-widgets .book-tile-tappable', { hasText: `নসিহত ${bookId}` }).first();
  await tile.scrollIntoViewIfNeeded();
  const box = (await tile.boundingBox())!;
  const before = await page.evaluate(() => performance.now());
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, before };
}

/** The marks of the first tap after page time `after`, once its line is painted. */
export async function tapMarksAfter(page: Page, after: number, timeoutMs = 30_000): Promise<TapMarks> {
  const handle = await page.waitForFunction(
    (a) => (window as unknown as { __tapMarks: { read: (a: number) => TapMarks | null } }).__tapMarks.read(a) ?? false,
    after,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as TapMarks;
}

/** A page of the tap's benchmarks and traces: its marks installed, `libraryJson` served as the built-in library. */
export async function prepareTapPage({ page, context }: { page: Page; context: BrowserContext }, libraryJson: string): Promise<void> {
  await context.addInitScript({ content: TAP_MARK_SCRIPT });
  await page.route('**/library.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: libraryJson }));
}

/** The same page opened at `url`, once the home tiles show; the start-up marks stop there. */
export async function openTapHome(app: { page: Page; context: BrowserContext }, url: string, libraryJson: string): Promise<void> {
  await prepareTapPage(app, libraryJson);
  await app.page.goto(url);
  await shownAfter(app.page, 'grid');
  await stopMarks(app.page);
}

import { buildApp, serveApp } from '../../browser';
import { openAppPage, shownAfter, stopMarks } from '../lib/appPage';
import { generatedLibrary } from '../fixtures/benchLibrary';
import type { BenchRow } from '../lib/types';

/**
 * The passages region of the whole app, typed into at 4× CPU slowdown on the memory benchmark's
 * library (20 books, 20 MiB of text served as the built-in library): each keystroke to the first
 * passages of the new query on screen, and the main thread's long tasks while typing.
 */
const MiB = 1024 * 1024;
export const BOOKS = 20;
export const TEXT_BYTES = 20 * MiB;
const NAME = `passages typed in the app (${BOOKS} books, ${TEXT_BYTES / MiB} MiB of text)`;
const FIRST_LIMIT_MS = 100;
const LONG_TASK_MS = 50;
/** A common word, one letter at a time, at a quick typist's pace. */
export const QUERY = 'ধৈর্য';
export const KEY_GAP_MS = 200;
/** Letters that no text holds: the home screen's own cost of typing, with no passages to draw. */
const ABSENT = 'qxzwv';

/**
 * In the page: for each value the search field takes, the time from its input event to the first
 * frame whose passages mark that very query; and every long task from the first input on.
 * A plain string, so that no bundler helper ends up inside it.
 */
export const WATCH_TYPING = `(() => {
  const typing = (window.__typing = { inputs: [], long: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (typing.inputs.length > 0) typing.long.push(e.duration);
  }).observe({ type: 'longtask' });
  document.addEventListener('input', (e) => typing.inputs.push({ value: e.target.value.trim(), at: performance.now() }), true);
  const tick = () => {
    const mark = document.querySelector('.home-passages mark');
    const last = typing.inputs[typing.inputs.length - 1];
    if (last && last.shown === undefined && mark && mark.textContent === last.value) last.shown = performance.now();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

export default async function passageTypingBench(): Promise<BenchRow[]> {
  const library = JSON.stringify(generatedLibrary(BOOKS, TEXT_BYTES / BOOKS));
  const served = await serveApp(await buildApp());
  const app = await openAppPage();
  const row = (figure: string, value: number, unit = 'ms', target?: BenchRow['target']): BenchRow => ({ benchmark: NAME, figure, value, unit, target });
  try {
    const { page } = app;
    await page.route('**/library.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: library }));
    const handedOver = new Promise<number>((resolve) =>
      page.on('console', (m) => {
        if (m.text().startsWith(`Passage search: texts handed over: ${BOOKS};`)) resolve(performance.now());
      }),
    );
    const started = performance.now();
    await page.goto(served.url);
    await shownAfter(page, 'grid');
    await stopMarks(page);
    const gridAt = performance.now();
    const heldAt = await handedOver;
    // The worker folds what it was handed; a first search waits for that, so it is done once here.
    await page.locator('.home-search input').fill('ক');
    await page.locator('.home-passages mark').first().waitFor({ timeout: 30_000 });
    await page.locator('.home-search input').fill('');
    await page.locator('.home-passages').waitFor({ state: 'detached' });
    await page.evaluate(WATCH_TYPING);
    await page.locator('.home-search input').pressSequentially(QUERY, { delay: KEY_GAP_MS });
    await page.waitForFunction(() => {
      const { inputs } = (window as unknown as { __typing: { inputs: { shown?: number }[] } }).__typing;
      return inputs.length > 0 && inputs[inputs.length - 1].shown !== undefined;
    }, null, { timeout: 30_000, polling: 50 });
    await new Promise((r) => setTimeout(r, 500));
    const { inputs, long } = await page.evaluate(() => (window as unknown as { __typing: { inputs: { at: number; shown?: number }[]; long: number[] } }).__typing);
    await page.locator('.home-search input').fill('');
    await page.locator('.home-passages').waitFor({ state: 'detached' });
    await page.evaluate('window.__typing.inputs = []; window.__typing.long = [];');
    await page.locator('.home-search input').pressSequentially(ABSENT, { delay: KEY_GAP_MS });
    await new Promise((r) => setTimeout(r, 500));
    const nothing = await page.evaluate(() => (window as unknown as { __typing: { long: number[] } }).__typing.long);
    // A keystroke overtaken by the next one before its passages showed gives no figure.
    const waits = inputs.filter((i) => i.shown !== undefined).map((i) => i.shown! - i.at);
    return [
      row('texts handed to the worker, after the grid showed', heldAt - gridAt),
      row('navigation to the grid', gridAt - started),
      row(`keystroke → first passages shown, worst of ${waits.length} letters`, Math.max(...waits), 'ms', { limit: FIRST_LIMIT_MS }),
      row('keystroke → first passages shown, median', waits.sort((a, b) => a - b)[Math.floor(waits.length / 2)]),
      row('longest main-thread task while typing (0: none over 50 ms)', Math.max(0, ...long), 'ms', { limit: LONG_TASK_MS }),
      row('main-thread tasks over 50 ms while typing', long.length, '', { limit: 0 }),
      row('the same, typing letters no text holds (the screen without passages)', nothing.length, ''),
      row('longest main-thread task, typing letters no text holds', Math.max(0, ...nothing)),
    ];
  } finally {
    await app.close();
    await served.close();
  }
}

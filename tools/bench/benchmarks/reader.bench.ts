import type { Page } from 'playwright-core';
import { banglaDeltaBook, banglaDeltaOneLine, banglaPlainBook, banglaPlainOneLine } from '../fixtures/banglaBook';
import { serveBuiltPage } from '../../browser';
import { launchBenchPage } from '../lib/appPage';
import type { BenchRow } from '../lib/types';

/**
 * The reader on generated Bangla books at 4× CPU throttle, side by side with a whole-document
 * Quill render (and its first 12 lines, the least any view must draw for the first screens).
 */
const MiB = 1024 * 1024;
const FIRST_SCREEN_LIMIT_MS = 200;
const SCROLL_END_LIMIT_MS = 100;
const QUILL_RATIO = 20;
const LONGEST_TASK_LIMIT_MS = 200;

type Api = Record<string, (...args: unknown[]) => Promise<number> | number>;
const call = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { readerBench: Api }).readerBench[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;

function firstLines(deltaText: string, lines: number): string {
  const ops = JSON.parse(deltaText) as { insert: string }[];
  const out = [];
  let seen = 0;
  for (const op of ops) {
    out.push(op);
    seen += op.insert.split('\n').length - 1;
    if (seen >= lines) break;
  }
  return JSON.stringify(out);
}

export default async function readerBench(): Promise<BenchRow[]> {
  const served = await serveBuiltPage('tools/bench/pages/reader.html');
  const { page, close } = await launchBenchPage(served.url, 4);
  const rows: BenchRow[] = [];
  try {
    await page.waitForFunction(() => 'readerBench' in window);
    const books = [
      { name: 'Delta 1 MiB', delta: true, ...banglaDeltaBook(1 * MiB) },
      { name: 'Delta 4 MiB', delta: true, ...banglaDeltaBook(4 * MiB) },
      { name: 'plain 1 MiB', delta: false, ...banglaPlainBook(1 * MiB) },
    ];
    // The first screen of the app has mounted its toolkit before any book is tapped.
    await call(page, 'openReader', banglaDeltaBook(20_000).text);
    for (const book of books) {
      const row = (figure: string, value: number, unit = 'ms', target?: BenchRow['target']) =>
        rows.push({ benchmark: `reader ${book.name}`, figure, value, unit, target });
      process.stderr.write(`  ${book.name}: ${book.lines} lines\n`);
      if (book.delta) row('JSON.parse', await call<number>(page, 'parseTime', book.text));
      const open = await call<{ rendered: number; firstScreen: number; whole: number }>(page, 'openReader', book.text);
      row('first screen painted (parse + first batch + frame)', open.firstScreen, 'ms', { limit: FIRST_SCREEN_LIMIT_MS });
      row('  of which the synchronous render (parse + first batch)', open.rendered);
      row('whole book appended', open.whole);
      row('scroll to end → last line shown', await call<number>(page, 'scrollToEnd', book.lastLine), 'ms', { limit: SCROLL_END_LIMIT_MS });
      row('scroll to end at opening → last line shown', await call<number>(page, 'openAndScrollToEnd', book.text, book.lastLine));
      await call(page, 'closeReader');
      if (book.delta) {
        const floor = await call<number>(page, 'quillRender', firstLines(book.text, 12));
        row('Quill first 12 lines (floor)', floor);
        const whole = await call<number>(page, 'quillRender', book.text);
        row('Quill whole setContents', whole);
        row('Quill whole / reader first screen', whole / open.firstScreen, '×', { limit: QUILL_RATIO, atLeast: true });
        row('reader first screen / Quill 12-line floor', open.firstScreen / floor, '×');
      } else {
        const whole = await call<number>(page, 'textContentRender', book.text);
        row('textContent of the whole text', whole);
        row('textContent whole / reader first screen', whole / open.firstScreen, '×', { limit: QUILL_RATIO, atLeast: true });
      }
    }
    rows.push(...(await hostileRows(page, served.url)));
  } finally {
    await close();
    await served.close();
  }
  return rows;
}

/** Characters a book shows on the page: its text without the line feeds that end its lines. */
function shownChars(text: string, delta: boolean): number {
  const all = delta ? (JSON.parse(text) as { insert: unknown }[]).map((o) => (typeof o.insert === 'string' ? o.insert : '')).join('') : text;
  return all.replace(/\n/g, '').length;
}

/**
 * Texts with no line breaks, next to ordinary books of the same size: the first screen at 4× CPU,
 * and the longest main-thread task while the rest is drawn at 1× (the browser's long-task entries).
 */
async function hostileRows(throttled: Page, url: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const books = [
    { name: 'plain 20 MB, no line feed', delta: false, ...banglaPlainOneLine(20_000_000) },
    { name: 'plain 20 MB, ordinary lines', delta: false, ...banglaPlainBook(20_000_000) },
    { name: 'plain 2 MB, no line feed', delta: false, ...banglaPlainOneLine(2_000_000) },
    { name: 'Delta 200,000 operations on one line', delta: true, ...banglaDeltaOneLine(200_000) },
    { name: 'Delta 20 MB, ordinary lines', delta: true, ...banglaDeltaBook(20_000_000) },
  ];
  const { page: fast, close } = await launchBenchPage(url, 1);
  try {
    await fast.waitForFunction(() => 'readerBench' in window);
    await call(fast, 'openReader', banglaDeltaBook(20_000).text);
    for (const book of books) {
      const row = (figure: string, value: number, unit = 'ms', target?: BenchRow['target']) =>
        rows.push({ benchmark: `reader ${book.name}`, figure, value, unit, target });
      process.stderr.write(`  ${book.name}: ${book.text.length} characters\n`);
      type Watched = { firstScreen: number; whole: number; longestTask: number; drawn: number };
      const slow = await call<Watched>(throttled, 'openReaderWatched', book.text);
      await call(throttled, 'closeReader');
      row('first screen painted at 4× CPU', slow.firstScreen, 'ms', { limit: FIRST_SCREEN_LIMIT_MS });
      row('whole book appended at 4× CPU', slow.whole);
      const quick = await call<Watched>(fast, 'openReaderWatched', book.text);
      await call(fast, 'closeReader');
      row('first screen painted at 1× CPU', quick.firstScreen);
      row('longest task at 1× CPU (open to whole book)', quick.longestTask, 'ms', { limit: LONGEST_TASK_LIMIT_MS });
      if (book.delta || book.lines === 1) row('characters missing on the page', shownChars(book.text, book.delta) - quick.drawn, '', { limit: 0 });
    }
  } finally {
    await close();
  }
  return rows;
}

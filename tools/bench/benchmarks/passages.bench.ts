import type { Page } from 'playwright-core';
import { banglaDeltaBook } from '../fixtures/banglaBook';
import { generatedLibrary, utf16Size, utf8Size } from '../fixtures/benchLibrary';
import { serveBuiltPage } from '../../browser';
import { launchBenchPage } from '../lib/appPage';
import type { BenchRow } from '../lib/types';

/**
 * Passage search over the memory benchmark's library (20 books, 20 MiB of text) in its worker,
 * at 4× CPU slowdown: a keystroke to the first passages, and the memory held beside the texts.
 */
const MiB = 1024 * 1024;
const BOOKS = 20;
const TEXT_BYTES = 20 * MiB;
const NAME = `passages (${BOOKS} books, ${TEXT_BYTES / MiB} MiB of text)`;
const FIRST_LIMIT_MS = 100;
const MEMORY_LIMIT = 1.5;
/** A common word, typed letter by letter, and a phrase that no book holds (the whole library scanned). */
const COMMON = 'ধৈর্য';
const ABSENT = 'কোথাও নেই এমন কথা';

type Api = Record<string, (...args: unknown[]) => unknown>;
const call = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { passageBench: Api }).passageBench[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export default async function passagesBench(): Promise<BenchRow[]> {
  const library = generatedLibrary(BOOKS, TEXT_BYTES / BOOKS);
  const held = Object.entries(library.books).map(([bookId, b]) => ({ bookId, language: 0, text: (b.docsLink as string[])[0] }));
  const texts = held.map((h) => h.text);
  const served = await serveBuiltPage('tools/bench/pages/passages.html');
  const { page, close } = await launchBenchPage(served.url, 4);
  const row = (figure: string, value: number, unit = 'ms', target?: BenchRow['target']): BenchRow => ({ benchmark: NAME, figure, value, unit, target });
  try {
    await page.route('**/bench-texts.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(held) }));
    await page.waitForFunction(() => 'passageBench' in window);
    await call(page, 'load', '/bench-texts.json');
    const holding = await call<number>(page, 'hold');
    const typed = await call<{ first: number; done: number }[]>(page, 'type', COMMON);
    const absent = await call<{ first: number; done: number }[]>(page, 'type', ABSENT);
    const firsts = typed.map((t) => t.first);
    const bigBook = JSON.stringify({ bookId: 'big', language: 0, text: banglaDeltaBook(4 * MiB, 99).text });
    await page.route('**/bench-book.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: bigBook }));
    const find = await call<{ held: boolean; holding: number; first: number; all: number; hits: number }>(page, 'findInBook', '/bench-book.json', COMMON);

    const before = await usedHeap(page);
    const heldBytes = await call<number>(page, 'holdInPage');
    const beside = (await usedHeap(page)) - before;
    const utf16 = utf16Size(texts);
    const ratio = (a: number, b: number) => Number((a / b).toFixed(2));
    return [
      row('texts given to the worker, folded and held', holding),
      row('keystroke → first passages, first letter', firsts[0], 'ms', { limit: FIRST_LIMIT_MS }),
      row('keystroke → first passages, worst letter', Math.max(...firsts), 'ms', { limit: FIRST_LIMIT_MS }),
      row('keystroke → whole library searched, worst letter', Math.max(...typed.map((t) => t.done))),
      row('a phrase no book holds → whole library searched', absent[absent.length - 1].done),
      row('find in a 4 MiB Delta book: text given to the worker and folded (at opening)', find.holding),
      row('find in a 4 MiB Delta book: first hit', find.first, 'ms', { limit: FIRST_LIMIT_MS }),
      row(`find in a 4 MiB Delta book: all ${find.hits} hits`, find.all, 'ms', { limit: FIRST_LIMIT_MS }),
      row('held beside the texts: reading texts and folded forms', Number((heldBytes / MiB).toFixed(1)), 'MiB'),
      row('heap beside the texts / UTF-16 text size', ratio(beside, utf16), '×', { limit: MEMORY_LIMIT }),
      row('heap beside the texts / UTF-8 text size', ratio(beside, utf8Size(texts)), '×'),
    ];
  } finally {
    await close();
    await served.close();
  }
}

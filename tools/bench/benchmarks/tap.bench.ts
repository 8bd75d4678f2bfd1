import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { appTexts } from '../../../src/data/appTexts';
import { buildApp, serveApp, type ServedApp } from '../../browser';
import { openAppPage } from '../lib/appPage';
import { banglaDeltaBook } from '../fixtures/banglaBook';
import type { Library } from '../fixtures/benchLibrary';
import { withCatalogueIndex } from '../fixtures/networkLibrary';
import { openTapHome, tapMarksAfter, type TapMarks } from '../lib/tapMarks';
import { tapBooks } from '../lib/options';
import type { BenchRow } from '../lib/types';

/**
 * A tap on a tile of the sections grid to the reader's first line painted, in the whole app as
 * built (built-in library, 4× CPU), from the click's own time stamp. Per book: the median of the
 * first taps of several fresh starts, then the median of later taps (back to the home page between them).
 */
const NAME = 'tap to first line';
const KiB = 1024;
const MiB = 1024 * KiB;
const BOOKS = [
  { id: 1, label: 'Delta 20 KB', bytes: 20_000, limit: 150 },
  { id: 2, label: 'Delta 1 MiB', bytes: 1 * MiB, limit: undefined },
  { id: 3, label: 'Delta 4 MiB', bytes: 4 * MiB, limit: 200 },
] as const;
const LATER_TAPS = 5;
/** Fresh starts for the first tap: one first tap moves by tens of milliseconds from start to start. */
const FIRST_TAPS = 5;
/** A reader of the home page looks at it a while before tapping; work started on show may finish. */
const LOOK_MS = 1500;

export function benchLibrary(): Library {
  const sample = JSON.parse(readFileSync('public/library.json', 'utf8')) as Library;
  const books: Library['books'] = {};
  for (const { id, bytes } of BOOKS) {
    const en = JSON.stringify([{ insert: `Discourse ${id}\n`, attributes: { header: 1 } }, { insert: 'An English summary.\n' }]);
    books[`tap-book-${id}`] = {
      id,
      name: [`নসিহত ${id}`, `Discourse ${id}`],
      subtitle: [`বিষয় ${id}`, `Subject ${id}`],
      titile: [`পড়ুন ${id}`, `Read ${id}`],
      docsLink: [banglaDeltaBook(bytes, id).text, en],
      introducation: [`নসিহত ${id} এর পরিচিতি।`, `An introduction to discourse ${id}.`],
    };
  }
  return withCatalogueIndex({ books, language: sample.language, words: sample.words });
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function tapTile(page: Page, bookId: number): Promise<TapMarks> {
  const tile = page.locator('.home-widgets .book-tile-tappable', { hasText: `নসিহত ${bookId}` }).first();
  // The recent section grows after the first opening and may push the tile out of view.
  await tile.scrollIntoViewIfNeeded();
  await pause(LOOK_MS);
  const box = await tile.boundingBox();
  if (!box) throw new Error(`no tile for book ${bookId}`);
  const before = await pageNow(page);
  // A bare touch: the driver's own tap listens in the page to check what it hits, which would be measured too.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return tapMarksAfter(page, before);
}

async function backHome(page: Page) {
  await page.locator('.reader-page').getByRole('button', { name: appTexts.AppBack[0] }).click();
  await page.locator('.reader-page').waitFor({ state: 'detached' });
  await pause(LOOK_MS);
}

interface BookTaps {
  first: TapMarks;
  later: TapMarks[];
}

/** A fresh start, its first tap on the book, then `laterTaps` more (back to the home page between them). */
async function tapsOn(served: ServedApp, libraryJson: string, bookId: number, laterTaps: number): Promise<BookTaps> {
  const app = await openAppPage();
  try {
    const { page } = app;
    await openTapHome(app, served.url, libraryJson);
    await pause(LOOK_MS);
    const first = await tapTile(page, bookId);
    const later: TapMarks[] = [];
    for (let i = 0; i < laterTaps; i++) {
      await backHome(page);
      later.push(await tapTile(page, bookId));
    }
    return { first, later };
  } finally {
    await app.close();
  }
}

/** The first taps of `FIRST_TAPS` fresh starts, and the later taps of the first of them. */
async function bookTaps(served: ServedApp, libraryJson: string, bookId: number): Promise<{ firsts: TapMarks[]; later: TapMarks[] }> {
  const { first, later } = await tapsOn(served, libraryJson, bookId, LATER_TAPS);
  const firsts = [first];
  while (firsts.length < FIRST_TAPS) firsts.push((await tapsOn(served, libraryJson, bookId, 0)).first);
  return { firsts, later };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (v: number) => Math.round(v * 10) / 10;

export default async function tapBench(): Promise<BenchRow[]> {
  const libraryJson = JSON.stringify(benchLibrary());
  const served = await serveApp(await buildApp());
  const rows: BenchRow[] = [];
  try {
    const only = tapBooks();
    for (const book of BOOKS.filter((b) => !only || only.includes(b.id))) {
      process.stderr.write(`  ${book.label}\n`);
      const { firsts, later } = await bookTaps(served, libraryJson, book.id);
      const benchmark = `${NAME} (${book.label})`;
      const target = book.limit === undefined ? undefined : { limit: book.limit };
      const paint = (m: TapMarks) => m.painted - m.click;
      const sources = new Set([...firsts, ...later].map((m) => m.source));
      const by = sources.size === 1 ? [...sources][0] : 'mixed';
      rows.push(
        { benchmark, figure: `first tap after the start: click → first line painted (${by} timing), median of ${FIRST_TAPS} starts`, value: round(median(firsts.map(paint))), unit: 'ms', target },
        { benchmark, figure: `first tap after the start: slowest of ${FIRST_TAPS} starts`, value: round(Math.max(...firsts.map(paint))), unit: 'ms' },
        { benchmark, figure: `later taps: click → first line painted, median of ${LATER_TAPS}`, value: round(median(later.map(paint))), unit: 'ms', target },
        { benchmark, figure: `later taps: click → first line in the document, median of ${LATER_TAPS}`, value: round(median(later.map((m) => m.inserted - m.click))), unit: 'ms' },
        { benchmark, figure: `later taps: click → its handler starts (input queued behind earlier work), median of ${LATER_TAPS}`, value: round(median(later.map((m) => m.handled - m.click))), unit: 'ms' },
        { benchmark, figure: `later taps: slowest click → first line painted`, value: round(Math.max(...later.map(paint))), unit: 'ms' },
      );
    }
  } finally {
    await served.close();
  }
  return rows;
}

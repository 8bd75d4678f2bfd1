import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import { appTexts } from '../src/data/appTexts';
import { buildCatalogueIndex, indexDocuments } from '../src/data/schema/catalogueIndex';

type Doc = Record<string, unknown>;
type Books = Record<string, Doc>;

const shipped = JSON.parse(readFileSync('public/library.json', 'utf8')) as Record<string, Record<string, Doc>>;

function bookDoc(id: number, name: string, subtitle = `subtitle of ${name}`, title = 'পড়ুন'): Doc {
  return { id, name: [name, name], subtitle: [subtitle, subtitle], titile: [title, title], docsLink: [`The text of ${name}`, `The text of ${name}`], introducation: ['ভূমিকা', 'intro'] };
}

/** The shipped library with these books, its index built to match. */
function libraryWith(books: Books): string {
  const lessons = shipped.lessons ?? {};
  return JSON.stringify({ ...shipped, books, catalogue: indexDocuments(buildCatalogueIndex(books, lessons).parts) });
}

const manyBooks = (count: number): Books =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`many-${String(i).padStart(5, '0')}`, bookDoc(i + 1, `Book ${i + 1}`)]));

const region = (page: Page, name: readonly string[]) => page.locator('.home-widgets').getByRole('region', { name: name[0], exact: true });
const sections = (page: Page) => region(page, appTexts.AppBivag);
const recent = (page: Page) => region(page, appTexts.AppSamprothik);
const cards = (page: Page) => page.locator('.audio-page .audio-card');
const STORED_KEY = 'CapacitorStorage.RecentList';

async function openWith(library: string, stored?: string) {
  const app = await openApp('/', { waitForHome: true });
  await app.context.route('**/library.json', (route) => route.fulfill({ contentType: 'application/json', body: library }));
  if (stored !== undefined) await app.page.evaluate(([key, value]) => localStorage.setItem(key, value), [STORED_KEY, stored]);
  await app.page.reload();
  await sections(app.page).locator('.book-tile').first().waitFor();
  return app;
}

/** Every drawn tile is square, and the middle of its button is the button itself: it can be pressed. */
async function tilesKeepTheirShape(page: Page) {
  const shapes = await sections(page).evaluate((section) =>
    [...section.querySelectorAll<HTMLElement>('.book-tile')].map((tile) => {
      tile.scrollIntoView({ block: 'center' });
      const t = tile.getBoundingClientRect();
      const b = tile.querySelector('.book-tile-button')!.getBoundingClientRect();
      const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
      const inside = b.top >= t.top && b.bottom <= t.bottom && b.left >= t.left && b.right <= t.right && b.height > 10;
      return { square: Math.abs(t.width - t.height) < 2, buttonShown: inside && (hit?.classList.contains('book-tile-button') ?? false) };
    }),
  );
  expect(shapes.filter((s) => !s.square || !s.buttonShown)).toEqual([]);
}

async function showAll(page: Page) {
  await sections(page).getByRole('button', { name: appTexts.AppLong[0], exact: true }).click();
  await sections(page).getByRole('button', { name: appTexts.AppShort[0], exact: true }).waitFor();
}

async function openAudioTab(page: Page) {
  await page.getByRole('button', { name: 'অডিও' }).click();
  await cards(page).first().waitFor();
}

/** Opens a book by its tile's button, then comes back to the home screen. */
async function openByButton(page: Page, name: string) {
  await sections(page).locator('.book-tile').filter({ has: page.locator('.book-tile-name', { hasText: new RegExp(`^${name}$`) }) }).locator('.book-tile-button').click();
  await page.locator('.reader-page .reader-document').waitFor();
  await page.locator('.reader-page').getByRole('button', { name: 'ফিরে যান' }).click();
  await page.locator('.reader-page').waitFor({ state: 'detached' });
}

async function storedIds(page: Page): Promise<string[]> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), STORED_KEY)) ?? '[]') as string[];
}

/**
 * Jumps the box that scrolls the items of `selector` to the end of their list, as a dragged scroll
 * bar would, until the last of them shows `last` in the view; returns the texts (`textSelector`)
 * of the items then in the page.
 */
async function jumpToEnd(page: Page, selector: string, textSelector: string, last: string): Promise<string[]> {
  const read = () =>
    page.evaluate(
      ([s, t]) => {
        const all = [...document.querySelectorAll(s)];
        const list = all[0]?.closest('.lazy-list');
        let box: Element | null = list ?? null;
        for (; box; box = box.assignedSlot ?? box.parentElement ?? ((box.getRootNode() as ShadowRoot).host || null)) {
          if (['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) break;
        }
        if (!list || !box) return { names: [], lastInView: false };
        const view = box.getBoundingClientRect();
        box.scrollTop += list.getBoundingClientRect().bottom - view.bottom;
        const end = all.at(-1)!.getBoundingClientRect();
        return { names: all.map((item) => item.querySelector(t)?.textContent ?? ''), lastInView: end.top >= view.top && end.bottom <= view.bottom + 1 };
      },
      [selector, textSelector] as const,
    );
  await expect.poll(async () => read().then((r) => r.lastInView && r.names.at(-1)), { timeout: 10_000, interval: 50 }).toBe(last);
  return (await read()).names;
}

/** A phone screen or two of tiles or cards: what a long list may draw before the user scrolls. */
const DRAWN_AT_ONCE = 64;
/** A few screens of tiles or cards (a phone screen holds about eight of either): what a windowed list holds at its end. */
const A_FEW_SCREENS = 40;

const sorted = (list: string[]) => [...list].sort();

interface HostileCase {
  name: string;
  books: Books;
  /** Stored before the app starts. */
  stored?: string[];
  /** Opened from the grid by their buttons, in order, before a reload. */
  open?: string[];
  /** The recent section after the reload (in any order: its order is the home screen's concern). */
  recentAfter?: string[];
  storedAfter?: string[];
  /** A console line that must appear exactly once. */
  reported?: RegExp;
  /** Drawn when the app starts: the first tiles, all books in the audio tab only after scrolling. */
  many?: boolean;
}

const LONG = (n: number) => 'দীর্ঘ উপশিরোনাম '.repeat(Math.ceil(n / 17)).slice(0, n);
const BIG = 1234567890123456;

const cases: HostileCase[] = [
  {
    name: 'subtitles of 100, 200 and 100,000 characters',
    books: {
      'long-100': bookDoc(1, 'Long 100', LONG(100)),
      'long-200': bookDoc(2, 'Long 200', LONG(200), LONG(200)),
      'long-100k': bookDoc(3, LONG(100_000), LONG(100_000), LONG(100_000)),
      plain: bookDoc(4, 'Plain'),
    },
    open: ['Long 200'],
    recentAfter: ['Long 200'],
    storedAfter: ['2'],
  },
  {
    name: 'ids beyond 15 digits, negative and at the ends of the safe integers',
    books: {
      big: bookDoc(BIG, 'Big'),
      lowest: bookDoc(Number.MIN_SAFE_INTEGER, 'Lowest'),
      highest: bookDoc(Number.MAX_SAFE_INTEGER, 'Highest'),
      zero: bookDoc(0, 'Zero'),
      small: bookDoc(3, 'Small'),
    },
    open: ['Big', 'Lowest', 'Highest', 'Big'],
    recentAfter: ['Big', 'Highest', 'Lowest'],
    storedAfter: [String(BIG), String(Number.MIN_SAFE_INTEGER), String(Number.MAX_SAFE_INTEGER)],
  },
  {
    name: 'two documents with one id',
    books: { 'copy-a': bookDoc(5, 'Copy A'), 'copy-b': bookDoc(5, 'Copy B'), other: bookDoc(6, 'Other') },
    open: ['Copy B', 'Copy A'],
    recentAfter: ['Copy A'],
    storedAfter: ['5'],
    reported: /copy-a.*copy-b|copy-b.*copy-a/,
  },
  {
    name: '300,000 stored entries of books no longer in the catalogue',
    books: { kept: bookDoc(7, 'Kept'), other: bookDoc(8, 'Other') },
    stored: [...Array.from({ length: 300_000 }, (_, i) => String(1_000_000 + i)), '7'],
    recentAfter: ['Kept'],
  },
  { name: '5,000 books', books: manyBooks(5000), many: true },
];

describe('hostile catalogues', () => {
  it.each(cases)('$name: the first tile and card come at once, tiles keep their shape, no entry is lost', async (c) => {
    const { page, logs } = await openWith(libraryWith(c.books), c.stored && JSON.stringify(c.stored));
    // In id order; books sharing an id in document order.
    const names = Object.values(c.books)
      .sort((a, b) => (a.id as number) - (b.id as number))
      .map((b) => (b.name as string[])[0]);

    await showAll(page);
    const drawnTiles = await sections(page).locator('.book-tile').count();
    if (c.many) expect(drawnTiles).toBeLessThanOrEqual(DRAWN_AT_ONCE);
    else expect(drawnTiles).toBe(names.length);
    await tilesKeepTheirShape(page);

    await openAudioTab(page);
    const drawnCards = await cards(page).count();
    if (c.many) expect(drawnCards).toBeLessThanOrEqual(DRAWN_AT_ONCE);
    else expect(drawnCards).toBe(names.length);
    const heights = await cards(page).evaluateAll((all) => all.map((card) => Math.round(card.getBoundingClientRect().height)));
    expect(new Set(heights).size).toBe(1);
    expect(heights[0]).toBeLessThan(150);
    // Both copies of a shared id are listed, as everywhere else.
    expect(await cards(page).locator('.audio-name').allTextContents()).toEqual(names.slice(0, drawnCards).map((n) => n.slice(0, 300)));
    if (c.many) {
      // A jump to the end shows the last books at once, with a few screens of them in the page, in order.
      const cardsAtEnd = await jumpToEnd(page, '.audio-page .audio-card', '.audio-name', names.at(-1)!);
      expect(cardsAtEnd.length).toBeLessThanOrEqual(A_FEW_SCREENS);
      expect(cardsAtEnd).toEqual(names.slice(-cardsAtEnd.length));
      await page.getByRole('button', { name: 'হোম' }).click();
      await sections(page).locator('.book-tile').first().waitFor();
      const tilesAtEnd = await jumpToEnd(page, '.home-widgets .home-section .book-grid .book-tile', '.book-tile-name', names.at(-1)!);
      expect(tilesAtEnd.length).toBeLessThanOrEqual(A_FEW_SCREENS);
      expect(tilesAtEnd).toEqual(names.slice(-tilesAtEnd.length));
      return;
    }
    await page.getByRole('button', { name: 'হোম' }).click();
    await sections(page).locator('.book-tile').first().waitFor();

    for (const name of c.open ?? []) await openByButton(page, name);
    await page.reload();
    await sections(page).locator('.book-tile').first().waitFor();
    await showAll(page);
    if (c.recentAfter) {
      await expect.poll(async () => sorted(await recent(page).locator('.book-tile-name').allTextContents())).toEqual(sorted(c.recentAfter));
    }
    if (c.storedAfter) expect(sorted(await storedIds(page))).toEqual(sorted(c.storedAfter));
    if (c.stored) expect(await storedIds(page)).toEqual(c.stored);
    if (c.reported) expect(logs.filter((l) => c.reported!.test(l))).toHaveLength(2); // once per start, two starts
    expect(logs.length).toBeLessThan(200);
  });
});

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppPage } from './browser';
import { appTexts } from '../src/data/appTexts';

// The books below replace the shipped ones, so the shipped catalogue index (which lists those) is left out.
const shipped = JSON.parse(readFileSync('public/library.json', 'utf8')) as Record<string, unknown>;
delete shipped.catalogue;
const FILLER = 'আল্লাহর পথে চলার জন্য ধৈর্য ও কৃতজ্ঞতা প্রয়োজন, এবং মানুষের সেবা করাই প্রকৃত ইবাদত। ';
const MiB = 1024 * 1024;

/** A Delta book of `sections` headed sections, each sentence numbered so that a passage is found by its number. */
function deltaBook(sections: number) {
  const ops: { insert: string; attributes?: Record<string, unknown> }[] = [];
  for (let s = 1; s <= sections; s++) {
    ops.push({ insert: `অধ্যায় ${s}` }, { insert: '\n', attributes: { header: 2 } });
    for (let p = 0; p < 12; p++) ops.push({ insert: `বাক্য ${s}.${p}: ${FILLER.repeat(3)}` }, { insert: 'জোর দেওয়া', attributes: { bold: true } }, { insert: '।\n' });
  }
  return JSON.stringify(ops);
}

const LONG = deltaBook(1150);
const book = (id: number, text: string) => ({ id, name: [`বই ${id}`, `Book ${id}`], subtitle: ['', ''], titile: ['লম্বা বই', 'Long book'], docsLink: [text, text], introducation: ['', ''] });
const library = { ...shipped, books: { 'delta-long': book(901, LONG) } };

const view = (page: Page) => page.locator('.reader-page .reader-document');
const bar = (page: Page) => page.locator('.reader-page .keep-bar');
const sections = (page: Page) => page.locator('.home-widgets').getByRole('region', { name: new RegExp(`^(${appTexts.AppBivag.join('|')})$`) });

async function start(): Promise<AppPage> {
  const app = await openApp('/', { waitForHome: true });
  await app.context.route('**/library.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(library) }));
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.page.reload();
  return app;
}

async function open(page: Page) {
  await page.waitForURL('**/home');
  await sections(page).locator('.book-tile').filter({ hasText: 'বই 901' }).first().click();
  await view(page).waitFor();
}

/** Selects `length` characters of the drawn text from where `words` begin, as a reader's drag would. */
const select = (page: Page, words: string, length: number) =>
  view(page).evaluate(
    (el, [w, n]) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const at = node.data.indexOf(w as string);
        if (at < 0) continue;
        (node.parentElement as HTMLElement).scrollIntoView({ block: 'center' });
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + (n as number));
        getSelection()!.removeAllRanges();
        getSelection()!.addRange(range);
        return range.toString();
      }
      throw new Error(`no drawn text holds ${w as string}`);
    },
    [words, length] as const,
  );

/** Goes to a section through the contents, which draws up to it first. */
async function goToSection(page: Page, n: number) {
  await page.locator('.reader-page').getByRole('button', { name: appTexts.ReaderContents[0] }).click();
  await page.locator('.reader-contents').getByRole('button', { name: `অধ্যায় ${n}`, exact: true }).click();
  await expect.poll(() => view(page).evaluate((el, s) => el.textContent!.includes(s), `বাক্য ${n}.3`)).toBe(true);
}

const marked = (page: Page, words: string) => view(page).locator('mark[data-colour]').filter({ hasText: words });

describe('highlights', () => {
  it('made near the start and far into a 4 MiB book show again after a reload, each once its text is drawn', { timeout: 120_000 }, async () => {
    expect(LONG.length).toBeGreaterThan(4 * MiB);
    const app = await start();
    const { page } = app;
    await open(page);
    const near = await select(page, 'বাক্য 1.2:', 20);
    await bar(page).getByRole('button', { name: 'হাইলাইট করুন' }).click();
    await expect.poll(() => marked(page, 'বাক্য 1.2').count()).toBeGreaterThan(0);
    expect(await marked(page, 'বাক্য 1.2').first().getAttribute('data-colour')).toBe('yellow');

    await goToSection(page, 1100);
    const far = await select(page, 'বাক্য 1100.5:', 30);
    await bar(page).getByRole('button', { name: 'সবুজ' }).click();
    await expect.poll(() => marked(page, 'বাক্য 1100.5').count()).toBeGreaterThan(0);
    expect(await marked(page, 'বাক্য 1100.5').first().getAttribute('data-colour')).toBe('green');
    await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.Highlights') ?? '[]') as unknown[]).length)).toBe(2);

    await page.reload();
    await open(page);
    // The book opens at the kept place, far on; its highlight is drawn with it.
    await expect.poll(() => marked(page, 'বাক্য 1100.5').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await marked(page, 'বাক্য 1100.5').first().getAttribute('data-colour')).toBe('green');
    await goToSection(page, 1);
    await expect.poll(() => marked(page, 'বাক্য 1.2').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await view(page).locator('mark[data-colour]').allTextContents()).toEqual([near, far]);
  });
});

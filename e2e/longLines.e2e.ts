import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import { appTexts } from '../src/data/appTexts';

const WORDS = 'আল্লাহ রাসূল নামাজ রোজা ঈমান আমল দুনিয়া আখেরাত মানুষ হৃদয় জ্ঞান ধৈর্য শোকর তওবা দোয়া রহমত'.split(' ');

/** Sentences after sentences, without a line feed, up to about `bytes` UTF-8 bytes. */
function oneLine(bytes: number): string {
  const sentences: string[] = [];
  for (let i = 0, size = 0; size < bytes; i++) {
    const s = Array.from({ length: 6 + (i % 9) }, (_, j) => WORDS[(i * 7 + j * 3) % WORDS.length]).join(' ') + '।';
    sentences.push(s);
    size += Buffer.byteLength(s) + 1;
  }
  return sentences.join(' ');
}

/** `count` tiny operations on one line, every other one bold. */
function manyOperations(count: number) {
  const ops: { insert: string; attributes?: Record<string, unknown> }[] = [];
  for (let i = 0; i < count; i++) ops.push(i % 2 ? { insert: WORDS[i % WORDS.length] + ' ', attributes: { bold: true } } : { insert: WORDS[i % WORDS.length] + ' ' });
  ops.push({ insert: 'শেষ' }, { insert: '\n' });
  return { text: JSON.stringify(ops), shown: ops.map((o) => o.insert).join('').replace(/\n/g, '') };
}

const plain20 = oneLine(20_000_000);
const plain2 = oneLine(2_000_000);
const delta = manyOperations(200_000);
const cases = [
  { name: '20 MB of plain text without a line feed', text: plain20, shown: plain20, copied: false },
  { name: '2 MB of plain text without a line feed', text: plain2, shown: plain2, copied: true },
  { name: '200,000 operations on one Delta line', text: delta.text, shown: delta.shown, copied: false },
];

// The books below replace the shipped ones, so the shipped catalogue index (which lists those) is left out.
const shipped = JSON.parse(readFileSync('public/library.json', 'utf8')) as Record<string, unknown>;
delete shipped.catalogue;
const book = (id: number, text: string) => ({ id, name: [`বই ${id}`, `Book ${id}`], subtitle: ['', ''], titile: ['বই', 'Book'], docsLink: [text, text], introducation: ['', ''] });

const sections = (page: Page) =>
  page.locator('.home-widgets').getByRole('region', { name: new RegExp(`^(${appTexts.AppBivag.join('|')})$`) });

describe('a book text with no line breaks', () => {
  it.each(cases.map((c, i) => ({ ...c, id: i + 1 })))('$name shows its first line at once and every character in the end', async ({ id, text, shown, copied }) => {
    const { page, context, logs } = await openApp('/', { waitForHome: true });
    const library = { ...shipped, books: { 'long-line': book(id, text) } };
    await context.route('**/library.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(library) }));
    await page.reload();
    await sections(page).locator('.book-tile').filter({ hasText: `বই ${id}` }).click();

    const view = page.locator('.reader-page .reader-document');
    await expect.poll(() => view.evaluate((el) => el.textContent?.slice(0, 40)), { timeout: 10_000 }).toBe(shown.slice(0, 40));
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.reader-document')?.dataset.rendered === 'all', null, { timeout: 50_000 });
    const seen = await view.evaluate((el, copy) => {
      const selection = getSelection()!;
      if (copy) selection.selectAllChildren(el);
      return {
        length: el.textContent!.length,
        end: el.textContent!.slice(-40),
        pieces: el.querySelectorAll('.reader-piece').length,
        selected: copy ? selection.toString() : undefined,
      };
    }, copied);
    expect(seen.pieces).toBeGreaterThan(1);
    expect(seen.length).toBe(shown.length);
    expect(seen.end).toBe(shown.slice(-40));
    // Copying the whole line gives it back as stored: no line break where it was cut.
    if (copied) expect(seen.selected === text).toBe(true);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  }, 60_000);
});

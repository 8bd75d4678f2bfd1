import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shippedLibrary, type SampleBook } from './browser';
import { fakeSpeechSynthesis } from './fakeSpeech';

const library = shippedLibrary;
const books = Object.values(library.books);
const byText = (test: (text: string) => boolean) => books.find((b) => test(b.docsLink[0]))!;
const formatted = byText((t) => t.startsWith('[') && t.includes('"bold":true') && t.length < 5000);
const long = byText((t) => t.startsWith('[') && t.length > 50_000);
const plain = byText((t) => t.trim() !== '' && !t.trimStart().startsWith('['));

const view = (page: Page) => page.locator('.reader-page .reader-document');
const sections = (page: Page) => page.locator('.home-widgets').getByRole('region', { name: 'বিভাগগুলি', exact: true });

async function openBook(book: SampleBook, init?: () => void) {
  const app = await openApp('/', { waitForHome: true, init });
  await sections(app.page).getByRole('button', { name: 'সবগুলি দেখুন' }).click();
  await sections(app.page).locator('.book-tile').filter({ hasText: book.name[0] }).first().click();
  await view(app.page).waitFor();
  await app.page.waitForFunction(() => document.querySelector<HTMLElement>('.reader-document')?.dataset.rendered === 'all');
  return app;
}

describe('book reader', () => {
  it('shows a Delta book formatted, read-only, with the focus on the document and no caret', async () => {
    const { page } = await openBook(formatted);
    expect(await page.locator('.reader-page .reader-title').textContent()).toBe(formatted.titile[0]);
    expect(await view(page).locator('h1').count()).toBe(1);
    expect(await view(page).locator('strong').count()).toBeGreaterThan(0);

    await view(page).locator('p').first().click();
    const state = await page.evaluate(() => {
      const doc = document.querySelector<HTMLElement>('.reader-document')!;
      const active = document.activeElement as HTMLElement | null;
      return {
        editable: document.querySelectorAll('.reader-page [contenteditable]:not([contenteditable="false"])').length,
        inputs: document.querySelectorAll('.reader-page input, .reader-page textarea').length,
        focusInDocument: doc.contains(active),
        activeEditable: !!active && (active.isContentEditable || ['INPUT', 'TEXTAREA'].includes(active.tagName)),
        caret: getComputedStyle(doc).caretColor,
        checkboxes: doc.querySelectorAll('input[type="checkbox"]').length,
      };
    });
    expect(state).toEqual({ editable: 0, inputs: 0, focusInDocument: true, activeEditable: false, caret: 'rgba(0, 0, 0, 0)', checkboxes: 0 });
  });

  it('shows a plain text exactly as stored', async () => {
    const { page } = await openBook(plain);
    expect(await view(page).evaluate((el) => (el as HTMLElement).innerText)).toBe(plain.docsLink[0]);
  });

  it('copies a selection that spans the whole of a long book', async () => {
    const { page, context, url } = await openBook(long);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url('/')).origin });
    expect(await view(page).locator('.reader-batch').count()).toBeGreaterThan(3);
    const copied = await page.evaluate(async () => {
      const doc = document.querySelector('.reader-document')!;
      const range = document.createRange();
      range.selectNodeContents(doc);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
      document.execCommand('copy');
      return navigator.clipboard.readText();
    });
    const ops = JSON.parse(long.docsLink[0]) as { insert: unknown }[];
    const lines = ops
      .map((o) => (typeof o.insert === 'string' ? o.insert : ''))
      .join('')
      .split('\n')
      .filter((l) => l.trim() !== '');
    const copiedLines = copied.split('\n').filter((l) => l.trim() !== '');
    expect(copiedLines).toEqual(lines);
  });

  it('records the voice chosen in its selector for the next opening, and closes by its back control', async () => {
    const { page } = await openBook(formatted, fakeSpeechSynthesis);
    const select = page.locator('.reader-page select.voice-select');
    // The book's language first (its own best voice), then the voices that read it, once listed.
    await select.focus();
    await expect.poll(() => select.locator('option').allTextContents()).toEqual(['বাংলা', 'Fake বাংলা']);
    await select.selectOption('Fake বাংলা');
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await view(page).waitFor({ state: 'detached' });
    await sections(page).locator('.book-tile').filter({ hasText: formatted.name[0] }).first().click();
    expect(await page.locator('.reader-page select.voice-select').inputValue()).toBe('Fake বাংলা');
  });

  it('is drawn once ahead of the first book without a trace: nothing kept, nothing left in the page, one reader when a book opens at once', async () => {
    const quiet = await openApp('/', { waitForHome: true });
    await sections(quiet.page).locator('.book-tile').first().waitFor();
    // The start writes an empty recent list once the catalogue is held; on a busy machine after the first tile.
    await quiet.page.waitForFunction(() => localStorage.getItem('CapacitorStorage.RecentList') !== null);
    const stored = await quiet.page.evaluate(() => JSON.stringify(localStorage));
    await quiet.page.waitForFunction(() => document.querySelector('.reader-rehearsal') === null);
    expect(await quiet.page.evaluate(() => [JSON.stringify(localStorage), document.querySelectorAll('.reader-page').length, document.activeElement?.isConnected])).toEqual([stored, 0, true]);

    // A tap that comes while it is being drawn: right after the reader it opens is drawn, it is the only one in the page.
    const quick = await openApp('/', { waitForHome: true });
    const drawn = await quick.page.waitForFunction(
      () => {
        if (!document.querySelector('.reader-rehearsal .reader-page')) return false;
        document.querySelector<HTMLElement>('.home-widgets .book-tile-tappable')!.click();
        return new Promise((done) => queueMicrotask(() => done(document.querySelectorAll('.reader-page').length)));
      },
      undefined,
      { polling: 'raf' },
    );
    expect(await drawn.jsonValue()).toBe(1);
    await view(quick.page).waitFor();
  });
});

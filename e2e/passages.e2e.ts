import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import { appTexts } from '../src/data/appTexts';

interface IndexPart {
  books: { docId: string; id: number }[];
}
type Library = { books: Record<string, { id: number; name: [string, string]; titile: [string, string] }>; catalogue: Record<string, IndexPart> };
const shipped = JSON.parse(readFileSync('public/library.json', 'utf8')) as Library;

const home = (page: Page) => page.locator('.home-widgets');
const passages = (page: Page) => home(page).getByRole('region', { name: appTexts.AppPassages[0], exact: true });
const searchField = (page: Page) => home(page).locator('.home-search input');

async function openHome(library?: Library) {
  const app = await openApp('/', { waitForHome: true });
  if (library) {
    await app.context.route('**/library.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(library) }));
    await app.page.reload();
  }
  await home(app.page).getByRole('region', { name: appTexts.AppBivag[0], exact: true }).locator('.book-tile').first().waitFor();
  return app;
}

/** The shipped library with its index listing books whose documents are not in it. */
function withUnheldBooks(count: number): Library {
  const part = shipped.catalogue['index-0'];
  const extra = Array.from({ length: count }, (_, i) => ({ ...part.books[0], docId: `not-here-${i}`, id: 900 + i }));
  return { ...shipped, catalogue: { 'index-0': { ...part, books: [...part.books, ...extra] } } };
}

describe('passages found in the texts', () => {
  it('shows a passage typed, with its book, place and marked match, and opens the reader on it with the hit marked', async () => {
    const { page } = await openHome();
    const honesty = shipped.books['book-honesty'];
    await searchField(page).fill('সঠিক ওজন ');

    const passage = passages(page).getByRole('button', { name: new RegExp(honesty.name[0]) });
    await passage.waitFor();
    expect(await passages(page).getByRole('button').count()).toBe(1);
    expect(await passage.locator('mark').textContent()).toBe('সঠিক ওজন');
    expect(await passage.locator('.passage-place').textContent()).toMatch(/^ · [০-৯]+%$/);
    expect((await passage.locator('.passage-snippet').textContent())!.length).toBeGreaterThan(20);

    await passage.click();
    const reader = page.locator('.reader-page');
    await reader.waitFor();
    expect(await reader.locator('.reader-title').textContent()).toBe(honesty.titile[0]);
    const hit = reader.locator('.reader-document mark.reader-hit');
    await hit.waitFor();
    expect(await hit.textContent()).toBe('সঠিক ওজন');
    expect(await hit.evaluate((m) => {
      const box = m.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    })).toBe(true);
  });

  it('shows a few passages of a book, and the rest of them on asking for more', async () => {
    const { page } = await openHome();
    await searchField(page).fill('ধৈর্য');
    const ofBook = passages(page).getByRole('button', { name: new RegExp(`^${shipped.books['book-patience'].name[0]} `) });
    await expect.poll(() => ofBook.count()).toBe(3);
    await passages(page).getByRole('button', { name: 'আরও ২টি' }).click();
    await expect.poll(() => ofBook.count()).toBe(5);
    expect(await ofBook.last().locator('xpath=..').locator('.passage-more').count()).toBe(0);
  });

  it('draws a screenful of passages for a common word and the rest as the list is scrolled', async () => {
    const { page } = await openHome();
    await searchField(page).fill('না');
    const drawn = passages(page).locator('.passage-button');
    await drawn.first().waitFor();
    await passages(page).and(page.locator('[aria-busy="false"]')).waitFor();
    // Eleven books hold the word, most of them three passages' worth or more.
    const all = 29;
    expect(await drawn.count()).toBeLessThan(all);
    await expect
      .poll(async () => {
        await drawn.last().scrollIntoViewIfNeeded();
        return drawn.count();
      })
      .toBe(all);
  });

  it('draws the screenful of the word typed letter by letter, after the passages of its first letters', async () => {
    const { page } = await openHome();
    await searchField(page).pressSequentially('না', { delay: 0 });
    const marks = passages(page).locator('.passage-button mark');
    await passages(page).and(page.locator('[aria-busy="false"]')).waitFor();
    // Each letter's passages stop growing once the next is typed; the last word's must grow again.
    await expect.poll(() => marks.count()).toBeGreaterThanOrEqual(8);
    expect(new Set(await marks.allTextContents())).toEqual(new Set(['না']));
  });

  it('counts the books whose texts are not on the phone, and finds none while the query matches nothing', async () => {
    const { page } = await openHome(withUnheldBooks(2));
    await searchField(page).fill('নিয়ামত');
    await passages(page).getByRole('button', { name: new RegExp(shipped.books['book-gratitude'].name[0]) }).waitFor();
    const missing = passages(page).locator('.passage-list-missing');
    expect(await missing.textContent()).toBe(appTexts.AppPassagesNotSearched[0].replace('{n}', '২'));

    await searchField(page).fill('কোথাও নেই এমন কথা');
    await expect.poll(() => passages(page).getByRole('button').count()).toBe(0);
    expect(await missing.textContent()).toBe(appTexts.AppPassagesNotSearched[0].replace('{n}', '২'));
    await searchField(page).fill('');
    await passages(page).waitFor({ state: 'detached' });
  });
});

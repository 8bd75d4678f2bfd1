import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contentsEntries, openApp } from './browser';
import { fakeSpeechSynthesis } from './fakeSpeech';
import { appTexts } from '../src/data/appTexts';

// The books below replace the shipped ones, so the shipped catalogue index (which lists those) is left out.
const shipped = JSON.parse(readFileSync('public/library.json', 'utf8')) as Record<string, unknown>;
delete shipped.catalogue;
const FILLER = 'আল্লাহর পথে চলার জন্য ধৈর্য ও কৃতজ্ঞতা প্রয়োজন, এবং মানুষের সেবা করাই প্রকৃত ইবাদত। ';

function deltaBook(sections: number) {
  const ops: { insert: string; attributes?: Record<string, unknown> }[] = [];
  for (let s = 1; s <= sections; s++) {
    ops.push({ insert: `অধ্যায় ${s}` }, { insert: '\n', attributes: { header: 2 } });
    for (let p = 0; p < 12; p++) ops.push({ insert: FILLER.repeat(3) }, { insert: `অনুচ্ছেদ ${s}-${p}`, attributes: { bold: true } }, { insert: '।\n' });
  }
  return JSON.stringify(ops);
}

const text = deltaBook(80);
const book = { id: 911, name: ['শোনার বই', 'A book to hear'], subtitle: ['', ''], titile: ['বই', 'Book'], docsLink: [text, text], introducation: ['', ''] };
const library = { ...shipped, books: { 'listen-long': book } };

const reader = (page: Page) => page.locator('.reader-page').last();
const spokenMark = (page: Page) => reader(page).locator('mark[aria-current="true"]');

/** The spoken sentence: its paragraph's label, and whether all of it is inside the reader's view. */
const spokenState = (page: Page) =>
  reader(page).evaluate((root) => {
    const marks = [...root.querySelectorAll<HTMLElement>('mark[aria-current="true"]')];
    const view = root.querySelector('.reader-document')!.getBoundingClientRect();
    const first = marks[0];
    if (!first) return { paragraph: '', inView: false, marks: 0 };
    const rect = first.getBoundingClientRect();
    const paragraph = /অনুচ্ছেদ \d+-\d+/.exec(first.closest('p')?.textContent ?? '')?.[0] ?? '';
    return { paragraph, inView: rect.top >= view.top && rect.bottom <= view.bottom, marks: marks.length };
  });

describe('listening in the reader', () => {
  it('listens from a tapped paragraph, highlights the spoken sentence and keeps it in view through the book, also when reopened at it', async () => {
    const app = await openApp('/', { init: fakeSpeechSynthesis, waitForHome: true });
    const { page } = app;
    await app.context.route('**/library.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(library) }));
    await page.reload();
    await page.waitForURL('**/home');
    // Each sentence is spoken until the next is asked for.
    await page.evaluate(() => (window.__speech.hold = true));
    await page.locator('.home-widgets .book-tile').filter({ hasText: book.name[0] }).first().click();
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.reader-document')?.dataset.place === 'restored');

    await reader(page).getByRole('button', { name: appTexts.ReaderContents[0] }).click();
    await contentsEntries(page, 'অধ্যায় 77');
    await page.getByRole('dialog', { name: appTexts.ReaderContents[0] }).getByRole('button', { name: 'অধ্যায় 77', exact: true }).click();
    await reader(page).locator('p', { hasText: 'অনুচ্ছেদ 77-1।' }).click();
    await reader(page).getByRole('button', { name: appTexts.ReaderListenFromHere[0] }).click();

    // The first sentence spoken is the tapped paragraph's first, and it is the one marked.
    await expect.poll(() => spokenState(page)).toEqual({ paragraph: 'অনুচ্ছেদ 77-1', inView: true, marks: 1 });
    // The mark shows while the voice is looked for: the utterance follows.
    await expect.poll(() => page.evaluate(() => window.__speech.spoken.map((u) => u.text).filter((t) => t.trim() !== '')[0])).toBe(FILLER.trim());
    expect((await spokenMark(page).allTextContents()).join('')).toBe(FILLER.trim());

    // Sentence after sentence the mark moves on, past the first screen, and stays in view.
    const next = page.getByRole('region', { name: appTexts.ListenNowPlaying[0] }).getByRole('button', { name: appTexts.ListenNext[0] });
    for (let i = 0; i < 24; i++) await next.click();
    await expect.poll(() => spokenState(page)).toEqual({ paragraph: 'অনুচ্ছেদ 77-7', inView: true, marks: 1 });

    // The player bar reopens the book at the spoken sentence, drawing up to it first.
    await reader(page).getByRole('button', { name: appTexts.AppBack[0] }).click();
    await page.getByRole('region', { name: appTexts.ListenNowPlaying[0] }).locator('.player-bar-title').click();
    await expect.poll(() => spokenState(page)).toEqual({ paragraph: 'অনুচ্ছেদ 77-7', inView: true, marks: 1 });
    for (let i = 0; i < 4; i++) await next.click();
    await expect.poll(() => spokenState(page)).toEqual({ paragraph: 'অনুচ্ছেদ 77-8', inView: true, marks: 1 });
  }, 60_000);

  it('the listen control reads from the sentence on screen, and the reading place survives listening, closing and a reload', async () => {
    const app = await openApp('/', { init: fakeSpeechSynthesis, waitForHome: true });
    const { page } = app;
    await app.context.route('**/library.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(library) }));
    const openTheBook = async () => {
      await page.evaluate(() => (window.__speech.hold = true));
      await page.locator('.home-widgets .book-tile').filter({ hasText: book.name[0] }).first().click();
      await page.waitForFunction(() => document.querySelector<HTMLElement>('.reader-page:last-of-type .reader-document')?.dataset.place === 'restored');
    };
    const heard = () => page.evaluate(() => window.__speech.spoken.map((u) => u.text).filter((t) => t.trim() !== ''));
    const listen = () => reader(page).getByRole('button', { name: appTexts.ListenListen[0], exact: true }).click();
    await page.reload();
    await page.waitForURL('**/home');
    await openTheBook();
    await reader(page).getByRole('button', { name: appTexts.ReaderContents[0] }).click();
    await contentsEntries(page, 'অধ্যায় 40');
    await page.getByRole('dialog', { name: appTexts.ReaderContents[0] }).getByRole('button', { name: 'অধ্যায় 40', exact: true }).click();
    await expect.poll(() => topLine(page)).toBe('অধ্যায় 40');

    await listen();
    await expect.poll(heard).toEqual(['অধ্যায় 40']);
    const next = page.getByRole('region', { name: appTexts.ListenNowPlaying[0] }).getByRole('button', { name: appTexts.ListenNext[0] });
    for (let i = 0; i < 3; i++) await next.click();
    await expect.poll(() => spokenState(page)).toMatchObject({ paragraph: 'অনুচ্ছেদ 40-0', inView: true });
    expect(await topLine(page)).toMatch(/^(অধ্যায় 40|অনুচ্ছেদ 40-0)$/);

    // Closed and opened again, and after a reload, the book opens where its reader was.
    await page.getByRole('region', { name: appTexts.ListenNowPlaying[0] }).getByRole('button', { name: appTexts.ListenPause[0] }).click();
    await reader(page).getByRole('button', { name: appTexts.AppBack[0] }).click();
    await page.locator('.reader-page').waitFor({ state: 'detached' });
    await openTheBook();
    await expect.poll(() => topLine(page)).toMatch(/^(অধ্যায় 40|অনুচ্ছেদ 40-0)$/);
    await page.reload();
    await page.waitForURL('**/home');
    await openTheBook();
    await expect.poll(() => topLine(page)).toMatch(/^(অধ্যায় 40|অনুচ্ছেদ 40-0)$/);

    // Listening there reads on from the screen, not from the book's start.
    await listen();
    await expect.poll(async () => (await heard()).length).toBe(1);
    await expect.poll(() => spokenState(page)).toMatchObject({ inView: true, marks: 1 });
    expect((await heard())[0]).not.toBe('অধ্যায় 1');
    expect(['', 'অনুচ্ছেদ 40-0']).toContain((await spokenState(page)).paragraph);
    expect(await topLine(page)).toMatch(/^(অধ্যায় 40|অনুচ্ছেদ 40-0)$/);
  }, 60_000);
});

/** The heading or paragraph label of the first line at the top of the reader's view. */
const topLine = (page: Page) =>
  reader(page).evaluate((root) => {
    const view = root.querySelector('.reader-document')!.getBoundingClientRect();
    const blocks = [...root.querySelectorAll<HTMLElement>('.reader-document p, .reader-document h2')];
    const top = blocks.find((b) => b.getBoundingClientRect().bottom > view.top + 12);
    const text = top?.textContent ?? '';
    return /অধ্যায় \d+$/.exec(text.trim())?.[0] ?? /অনুচ্ছেদ \d+-\d+/.exec(text)?.[0] ?? text.slice(0, 20);
  });

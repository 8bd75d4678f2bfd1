import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shippedLibrary } from './browser';
import { fakeSpeechSynthesis, spyMediaSession } from './fakeSpeech';
import { appTexts } from '../src/data/appTexts';
import { LESSONS } from '../src/features/volumes/volumes';

const library = shippedLibrary;
const books = Object.values(library.books).sort((a, b) => a.id - b.id);
const book = books[0];
const bookDocId = Object.keys(library.books).find((docId) => library.books[docId] === book)!;

const init = `(${fakeSpeechSynthesis.toString()})(); (${spyMediaSession.toString()})();`;
const bar = (page: Page) => page.getByRole('region', { name: 'চলমান পাঠ' });
const barButton = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
const spoken = (page: Page) => page.evaluate(() => window.__speech.spoken.map((s) => s.text).filter((t) => t.trim() !== ''));
const lastSpoken = async (page: Page) => (await spoken(page)).at(-1);
const hold = (page: Page) => page.evaluate(() => (window.__speech.hold = true));

/** The app on the audio tab with utterances held until told, and the first book being read. */
async function listening() {
  const app = await openApp('/', { init, waitForHome: true });
  await hold(app.page);
  await app.page.getByRole('button', { name: 'অডিও' }).click();
  await app.page.locator('.audio-page').getByRole('button', { name: book.name[0], exact: true }).click();
  await expect.poll(async () => (await spoken(app.page)).length).toBe(1);
  await bar(app.page).waitFor();
  return app;
}

/** Ends the utterance being spoken and waits for the next one. */
async function endSentence(page: Page) {
  const count = (await spoken(page)).length;
  await page.evaluate(() => window.__speech.endCurrent());
  await expect.poll(async () => (await spoken(page)).length).toBe(count + 1);
}

describe('player bar', () => {
  it('keeps listening across the home tab and the reader; its controls pause, resume, skip and close', async () => {
    const { page } = await listening();
    await endSentence(page);
    const second = await lastSpoken(page);

    await page.getByRole('button', { name: 'হোম' }).click();
    await page.locator('.home-widgets').waitFor();
    await expect.poll(() => bar(page).getByText(book.name[0]).count()).toBe(1);

    await barButton(page, 'থামান').click();
    await barButton(page, 'চালান').waitFor();
    const cancels = await page.evaluate(() => window.__speech.cancels);
    expect(cancels).toBeGreaterThan(0);
    await barButton(page, 'চালান').click();
    await barButton(page, 'থামান').waitFor();
    // Resumed at the start of the sentence that was paused.
    await expect.poll(() => lastSpoken(page)).toBe(second);
    const count = (await spoken(page)).length;

    await barButton(page, 'পরের বাক্য').click();
    await expect.poll(async () => (await spoken(page)).length).toBe(count + 1);
    const third = await lastSpoken(page);
    expect(third).not.toBe(second);
    await barButton(page, 'আগের বাক্য').click();
    await expect.poll(async () => (await spoken(page)).length).toBe(count + 2);
    expect(await lastSpoken(page)).toBe(second);

    // The title opens the reader; the bar stays and covers none of the page.
    await bar(page).getByRole('button', { name: new RegExp(book.name[0]) }).click();
    await page.locator('.reader-page').waitFor();
    await barButton(page, 'থামান').waitFor();
    const [pageBox, barBox] = await Promise.all([page.locator('.layer-page-host').last().boundingBox(), bar(page).boundingBox()]);
    expect(pageBox!.y + pageBox!.height).toBeLessThanOrEqual(barBox!.y + 0.5);

    await barButton(page, 'বন্ধ করুন').click();
    await expect.poll(() => bar(page).count()).toBe(0);
    expect((await spoken(page)).length).toBe(count + 2);
  });

  it('speed and sleep timer sit in the bar’s options: the rate reaches the engine, the time left shows', async () => {
    const { page } = await listening();
    await barButton(page, 'পাঠের বিকল্প').click();
    const rate = () => page.evaluate(() => window.__speech.spoken.at(-1)!.rate);
    const before = await rate();
    const count = (await spoken(page)).length;
    await bar(page).getByRole('combobox', { name: 'গতি' }).selectOption('2');
    await expect.poll(async () => (await spoken(page)).length).toBe(count + 1);
    expect(await rate()).toBeCloseTo(before * 2);
    await bar(page).getByRole('combobox', { name: 'ঘুমের টাইমার' }).selectOption('15');
    await expect.poll(() => bar(page).locator('.player-bar-left').textContent()).toMatch(/^১[৪৫]:[০-৯]{2}$/);
  });

  it('offers to continue at the same sentence after a reload', async () => {
    const { page } = await listening();
    await endSentence(page);
    await endSentence(page);
    const third = await lastSpoken(page);
    await page.reload();
    await page.waitForURL('**/home');
    await hold(page);
    await page.getByRole('button', { name: 'অডিও' }).click();
    await page.getByRole('button', { name: 'চালিয়ে যান' }).click();
    await expect.poll(() => lastSpoken(page)).toBe(third);
    await barButton(page, 'থামান').waitFor();
    expect(await spoken(page)).toEqual([third]);
  });

  it('registers Media Session handlers that drive the read-aloud, with the book as the title', async () => {
    const { page } = await listening();
    expect(await page.evaluate(() => Object.keys(window.__media.handlers).sort())).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'stop']);
    expect(await page.evaluate(() => (navigator.mediaSession.metadata as MediaMetadata).title)).toBe(book.name[0]);
    const press = (action: string) => page.evaluate((a) => window.__media.handlers[a]!(), action);

    await press('pause');
    await barButton(page, 'চালান').waitFor();
    await expect.poll(() => page.evaluate(() => window.__media.states.at(-1))).toBe('paused');
    await press('play');
    await barButton(page, 'থামান').waitFor();
    const count = (await spoken(page)).length;
    await press('nexttrack');
    await expect.poll(async () => (await spoken(page)).length).toBe(count + 1);
    await press('previoustrack');
    await expect.poll(async () => (await spoken(page)).length).toBe(count + 2);
    const all = await spoken(page);
    expect(all.slice(1)).toEqual([all[0], all[2], all[0]]);
    expect(all[2]).not.toBe(all[0]);
    await press('stop');
    await expect.poll(() => bar(page).count()).toBe(0);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
  });

  it('says so on the tab and in the bar when no voice reads the language, and the next press tries again', async () => {
    const { page } = await openApp('/', { init: `window.__onlyVoices = ['en']; ${init}`, waitForHome: true });
    await page.getByRole('button', { name: 'অডিও' }).click();
    const control = page.locator('.audio-page').getByRole('button', { name: book.name[0], exact: true });
    await control.click();
    const message = 'এই ভাষায় পড়ার মতো কোনো কণ্ঠ ফোনে নেই। ফোনের টেক্সট-টু-স্পিচ সেটিংসে একটি কণ্ঠ যোগ করে আবার চেষ্টা করুন।';
    await page.locator('.audio-page').getByRole('alert').filter({ hasText: message }).waitFor();
    await bar(page).getByRole('alert').filter({ hasText: message }).waitFor();
    expect(await spoken(page)).toEqual([]);
    expect(await control.getAttribute('aria-pressed')).toBe('false');

    await page.evaluate(() => delete (window as { __onlyVoices?: string[] }).__onlyVoices);
    await control.click();
    await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(0);
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('a lesson read aloud is continued after a reload at its sentence, and the bar’s title opens its player', async () => {
    const { page } = await openApp('/page7', { init });
    await hold(page);
    await page.locator('.volume-page[data-volume="7"]:not(.ion-page-hidden) .volume-lesson').nth(1).click();
    // The listen button reads the lesson at once.
    await page.locator('.lesson-page').getByRole('button', { name: 'অডিও শুনুন' }).click();
    await expect.poll(async () => (await spoken(page)).length).toBe(1);
    await endSentence(page);
    const second = await lastSpoken(page);

    await page.goto(page.url().replace(/\/page7$/, '/home'));
    await hold(page);
    await page.getByRole('button', { name: 'অডিও' }).click();
    const offer = page.locator('.audio-continue');
    await expect.poll(() => offer.locator('.audio-continue-name').textContent()).toBe(`৭ম খণ্ড · ${LESSONS[1].name}`);
    await offer.getByRole('button', { name: 'চালিয়ে যান' }).click();
    await expect.poll(() => spoken(page)).toEqual([second]);
    await bar(page).getByText(LESSONS[1].name).waitFor();

    await bar(page).getByRole('button', { name: new RegExp(LESSONS[1].name) }).click();
    const pager = page.locator('.lesson-page[data-lesson="v7-l2"]');
    await pager.locator('.player-card').getByRole('button', { name: 'থামান' }).waitFor();
    // A pushed screen with a history entry of its own: back closes it and the reading goes on.
    await page.goBack();
    await pager.waitFor({ state: 'detached' });
    await page.locator('.audio-page').waitFor();
    await barButton(page, 'থামান').waitFor();
    expect(await spoken(page)).toEqual([second]);
  });

  it('ends with a message in the bar and on the tab when a book’s text cannot be had, and the next press tries again', async () => {
    const app = await openApp('/', { init, waitForHome: true });
    const { page } = app;
    // The catalogue still lists the book; its document is gone.
    const broken = JSON.parse(readFileSync('public/library.json', 'utf8')) as { books: Record<string, unknown> };
    delete broken.books[bookDocId];
    await app.context.route('**/library.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(broken) }));
    await page.reload();
    await page.waitForURL('**/home');
    await page.getByRole('button', { name: 'অডিও' }).click();
    const control = page.locator('.audio-page').getByRole('button', { name: book.name[0], exact: true });
    const message = appTexts.ListenTextUnavailable[0];
    const attempts = () => app.logs.filter((l) => l.startsWith(`Read aloud: the text of book ${bookDocId} could not be had`)).length;
    await control.click();
    await page.locator('.audio-page .audio-problem').filter({ hasText: message }).waitFor();
    await bar(page).getByRole('alert').filter({ hasText: message }).waitFor();
    expect([await control.getAttribute('aria-pressed'), attempts()]).toEqual(['false', 1]);

    await control.click();
    await expect.poll(attempts).toBe(2);
    await bar(page).getByRole('alert').filter({ hasText: message }).waitFor();
    expect(await spoken(page)).toEqual([]);

    // Another book still reads, and the message goes.
    await page.locator('.audio-page').getByRole('button', { name: books[1].name[0], exact: true }).click();
    await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(0);
    expect(await page.locator('.audio-problem').count()).toBe(0);
  });
});

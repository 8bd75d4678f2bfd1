import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../tools/browser';
import { watchPage } from './browser';
import { fakeSpeechSynthesis } from './fakeSpeech';
import { LESSONS } from '../src/features/volumes/volumes';

const library = JSON.parse(readFileSync('public/library.json', 'utf8')) as {
  books: Record<string, { id: number; name: [string, string]; titile: [string, string] }>;
};
const booksOfVolume1 = Object.values(library.books)
  .filter((b) => b.id >= 1 && b.id <= 3)
  .sort((a, b) => a.id - b.id);

let browser: Promise<Browser> | undefined;
afterAll(async () => {
  if (browser) await (await browser).close();
});

/** The phone with a browser that lets media play without a gesture, as the app's web view does. */
async function openApp(path: string, init?: string) {
  browser ??= launchChromium(['--autoplay-policy=no-user-gesture-required']);
  const context = await newPhoneContext(await browser);
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const logs = watchPage(page, context);
  await page.goto(inject('baseUrl') + path);
  return { page, context, logs };
}

const volumePage = (page: Page, n: number) => page.locator(`.volume-page[data-volume="${n}"]:not(.ion-page-hidden)`);
const card = (page: Page) => page.locator('.lesson-page .player-card');
const audioState = (page: Page) =>
  card(page)
    .locator('audio')
    .evaluate((a: HTMLAudioElement) => ({ time: a.currentTime, paused: a.paused, src: a.currentSrc, duration: a.duration }));

async function openLessonCard(page: Page, volume: number, position: number) {
  await volumePage(page, volume).waitFor({ state: 'visible' });
  await volumePage(page, volume).locator('.volume-lesson').nth(position).click();
  await page.locator('.lesson-page').getByRole('button', { name: 'অডিও শুনুন' }).click();
  await card(page).waitFor({ state: 'visible' });
}

/** Speech that lasts long enough for the reading to go on while the test minimises the card. */
const lastingSpeech = `(${fakeSpeechSynthesis.toString()})({ utteranceMs: 400 })`;
const spokenTexts = (page: Page) => page.evaluate(() => window.__speech.spoken.map((s) => s.text));

describe('reaching the volumes', () => {
  it('leads from the drawer and from the home screen to a volume page, and back returns home', async () => {
    const { page } = await openApp('/home');
    await page.getByRole('button', { name: 'মেনু' }).click();
    await page.getByRole('button', { name: 'খণ্ডসমূহ' }).click();
    const drawerList = page.locator('#drawer-volume-list .volume-list-entry');
    expect(await drawerList.count()).toBe(23);
    await drawerList.nth(1).click();
    await page.waitForURL('**/page2');
    await volumePage(page, 2).waitFor({ state: 'visible' });
    await page.goBack();
    await page.waitForURL('**/home');
    // Back from a page finds the drawer open, as it was left.
    await page.keyboard.press('Escape');

    const section = page.getByRole('region', { name: 'খণ্ডসমূহ' });
    expect(await section.locator('.volume-list-entry').count()).toBe(23);
    expect(await section.locator('.volume-list-entry').nth(6).textContent()).toBe('৭ম খণ্ডআত্মদর্শনের পথে মাকাম - মঞ্জিল');
    await section.locator('.volume-list-entry').nth(6).click();
    await page.waitForURL('**/page7');
    await volumePage(page, 7).waitFor({ state: 'visible' });
  });

  it('lists the discourses a volume holds and opens one in the reader', async () => {
    const { page } = await openApp('/page1');
    const items = volumePage(page, 1).locator('.volume-discourse');
    await expect.poll(() => items.count()).toBe(3);
    expect(await items.locator('h3').allTextContents()).toEqual(booksOfVolume1.map((b) => b.name[0]));
    await items.nth(1).click();
    await expect.poll(() => page.locator('.reader-page .reader-title').textContent()).toBe(booksOfVolume1[1].titile[0]);
    // Volume 7's discourses (31 to 35) are not in the built-in library: none listed, nothing left loading.
    await page.goto(inject('baseUrl') + '/page7');
    await volumePage(page, 7).locator('.volume-lesson').first().waitFor();
    await expect.poll(() => volumePage(page, 7).locator('.volume-discourses-loading').count()).toBe(0);
    expect(await volumePage(page, 7).locator('.volume-discourse').count()).toBe(0);
  });
});

describe('the lesson player', () => {
  it('plays a recording, seeks with the slider, skips, keeps it offline and plays it with the network blocked', async () => {
    const { page, context } = await openApp('/page7');
    await openLessonCard(page, 7, 0);
    const play = card(page).getByRole('button', { name: 'চালান' });
    await expect.poll(() => play.isEnabled()).toBe(true);
    await play.click();
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.3);
    const pause = card(page).getByRole('button', { name: 'থামান' });
    expect(await pause.getAttribute('aria-pressed')).toBe('true');
    await pause.click();
    await expect.poll(async () => (await audioState(page)).paused).toBe(true);

    const { duration } = await audioState(page);
    const range = card(page).locator('ion-range');
    const box = (await range.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect.poll(async () => Math.abs((await audioState(page)).time - duration * 0.75) < 1.5).toBe(true);
    const times = await card(page).locator('.player-time').allTextContents();
    expect(times.every((t) => /^[০-৯]+:[০-৯]{2}$/.test(t))).toBe(true);
    const before = (await audioState(page)).time;
    await card(page).getByRole('button', { name: 'পিছিয়ে যান' }).click();
    await expect.poll(async () => (await audioState(page)).time).toBeCloseTo(Math.max(0, before - 10), 0);

    const download = card(page).getByRole('button', { name: 'ডাউনলোড করুন' });
    await download.click();
    await expect.poll(() => download.getAttribute('aria-pressed')).toBe('true');

    // A new pager plays the kept copy; the recording's address answers nothing now.
    await context.route('**/audio/**', (route) => route.abort());
    await card(page).getByRole('button', { name: 'বন্ধ করুন' }).click();
    await openLessonCard(page, 7, 0);
    await expect.poll(async () => (await audioState(page)).src.startsWith('blob:')).toBe(true);
    await card(page).getByRole('button', { name: 'চালান' }).click();
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.3);

    // Minimised, the card keeps playing the same element, and opens again.
    await card(page).getByRole('button', { name: 'ছোট করুন' }).click();
    await card(page).getByRole('button', { name: 'অডিও খুলুন' }).waitFor();
    const minimisedAt = (await audioState(page)).time;
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(minimisedAt + 0.3);
    await card(page).getByRole('button', { name: 'অডিও খুলুন' }).click();
    await card(page).locator('ion-range').waitFor();

    // Undone: the kept copy is gone.
    await card(page).getByRole('button', { name: 'ডাউনলোড করুন' }).click();
    await expect.poll(() => card(page).getByRole('button', { name: 'ডাউনলোড করুন' }).getAttribute('aria-pressed')).toBe('false');
    expect(await page.evaluate(async () => (await (await caches.open('recordings-v1')).keys()).length)).toBe(0);
  });

  it('goes to the next lesson, keeps playing after minimising, marks a favourite, and reads a lesson without recording aloud', async () => {
    const { page } = await openApp('/page7', lastingSpeech);
    await openLessonCard(page, 7, 0);
    expect(await card(page).getByRole('button', { name: 'আগেরটি' }).isDisabled()).toBe(true);
    await card(page).getByRole('button', { name: 'পরেরটি' }).click();
    await expect.poll(() => page.locator('.lesson-page ion-title').textContent()).toBe(LESSONS[1].name);
    expect(await page.locator('.lesson-page').getAttribute('data-lesson')).toBe('v7-l2');
    expect(await card(page).locator('audio').count()).toBe(0);

    const favourite = card(page).getByRole('button', { name: 'প্রিয় তালিকায় রাখুন' });
    await favourite.click();
    await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Favourites'))).toBe('{"books":[],"lessons":["v7-l2"]}');

    await card(page).getByRole('button', { name: 'চালান' }).click();
    await expect.poll(async () => (await spokenTexts(page)).length).toBeGreaterThan(0);
    const [firstSpoken] = await spokenTexts(page);
    const firstPage = await page.locator('.lesson-panel').first().textContent();
    expect(firstPage?.replace(/\s+/g, '')).toContain(firstSpoken.replace(/\s+/g, '').slice(0, 12));
    expect(await card(page).getByRole('button', { name: 'থামান' }).getAttribute('aria-pressed')).toBe('true');

    await card(page).getByRole('button', { name: 'ছোট করুন' }).click();
    await card(page).getByRole('button', { name: 'অডিও খুলুন' }).waitFor();
    const spokenBefore = (await spokenTexts(page)).length;
    await expect.poll(async () => (await spokenTexts(page)).length).toBeGreaterThan(spokenBefore);
    await card(page).getByRole('button', { name: 'অডিও খুলুন' }).click();
    await card(page).locator('ion-range').waitFor();
  });

  it('a lesson read aloud goes on after its pager is left; a recording and the read-aloud pause each other', async () => {
    const { page } = await openApp('/page7', lastingSpeech);
    const spokenCount = async () => (await spokenTexts(page)).length;
    const bar = page.getByRole('region', { name: 'চলমান পাঠ' });
    await openLessonCard(page, 7, 1);
    await card(page).getByRole('button', { name: 'চালান' }).click();
    await expect.poll(spokenCount).toBeGreaterThan(0);
    await page.goBack();
    await page.locator('.lesson-page').waitFor({ state: 'detached' });
    const heard = await spokenCount();
    await expect.poll(spokenCount).toBeGreaterThan(heard);
    await bar.getByRole('button', { name: 'থামান', exact: true }).waitFor();

    await openLessonCard(page, 7, 0);
    const play = card(page).getByRole('button', { name: 'চালান' });
    await expect.poll(() => play.isEnabled()).toBe(true);
    await play.click();
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.3);
    await bar.getByRole('button', { name: 'চালান', exact: true }).waitFor();

    await bar.getByRole('button', { name: 'চালান', exact: true }).click();
    await expect.poll(async () => (await audioState(page)).paused).toBe(true);
    await bar.getByRole('button', { name: 'থামান', exact: true }).waitFor();
  });

  it('tells on the card when a recording is not audio, and the rest goes on working', async () => {
    const { page, context, logs } = await openApp('/page7');
    await context.route('**/audio/v7-l1.ogg', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>not here</p>' }));
    await openLessonCard(page, 7, 0);
    await expect.poll(() => card(page).locator('.player-note').textContent()).toBe('রেকর্ডিংটি চালানো যায়নি।');
    expect(await card(page).getByRole('button', { name: 'চালান' }).isDisabled()).toBe(true);
    expect(logs.some((l) => l.startsWith('Recording v7-l1: it cannot be played'))).toBe(true);
    await card(page).getByRole('button', { name: 'পরেরটি' }).click();
    await expect.poll(() => page.locator('.lesson-page ion-title').textContent()).toBe(LESSONS[1].name);
  });

  it('refuses a recording from a host the build does not name, and says so on the card', async () => {
    const { page, context } = await openApp('/home');
    const built = JSON.parse(readFileSync('public/library.json', 'utf8')) as { lessons: Record<string, { audio?: string[] }> };
    built.lessons['v7-l1'].audio = ['https://recordings.elsewhere.example/v7-l1.mp3', 'https://recordings.elsewhere.example/v7-l1.mp3'];
    await context.route('**/library.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(built) }));
    await page.goto(inject('baseUrl') + '/page7');
    await openLessonCard(page, 7, 0);
    await expect.poll(() => card(page).locator('.player-note').textContent()).toBe('এই ঠিকানার রেকর্ডিং চালানোর অনুমতি নেই।');
    expect(await card(page).getByRole('button', { name: 'চালান' }).isDisabled()).toBe(true);
    expect(await card(page).getByRole('button', { name: 'ডাউনলোড করুন' }).isDisabled()).toBe(true);
    expect(await card(page).locator('audio').getAttribute('src')).toBeNull();
  });
});

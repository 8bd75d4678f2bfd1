import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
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
  it('plays a recording at once, seeks with the slider, skips, keeps it offline and plays it with the network blocked', async () => {
    const { page, context } = await openApp('/page7');
    await openLessonCard(page, 7, 0);
    // "অডিও শুনুন" plays: no second press on play.
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.3);
    // The card names the lesson, and every icon in it is a control's.
    expect(await card(page).locator('.player-title').textContent()).toBe(LESSONS[0].name);
    expect(await card(page).locator('ion-icon:not(button ion-icon)').count()).toBe(0);
    const small = await card(page).evaluate((el) =>
      [...el.querySelectorAll('button, select, label, ion-range')]
        .map((c) => ({ name: c.getAttribute('aria-label') ?? c.textContent, box: c.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 48 || box.height < 48)
        .map(({ name }) => name),
    );
    expect(small).toEqual([]);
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
    await expect.poll(async () => (await audioState(page)).time).toBeCloseTo(Math.max(0, before - 15), 0);
    await card(page).getByRole('button', { name: 'এগিয়ে যান' }).click();
    await expect.poll(async () => (await audioState(page)).time).toBeCloseTo(Math.min(duration, Math.max(0, before - 15) + 15), 0);

    const download = card(page).getByRole('button', { name: 'ডাউনলোড করুন' });
    await download.click();
    await expect.poll(() => download.getAttribute('aria-pressed')).toBe('true');

    // A new pager plays the kept copy; the recording's address answers nothing now.
    await context.route('**/audio/**', (route) => route.abort());
    await card(page).getByRole('button', { name: 'বন্ধ করুন' }).click();
    await openLessonCard(page, 7, 0);
    await expect.poll(async () => (await audioState(page)).src.startsWith('blob:')).toBe(true);
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.3);

    // Minimised, the card keeps playing the same element, and opens again.
    await card(page).getByRole('button', { name: 'ছোট করুন' }).click();
    await card(page).getByRole('button', { name: 'অডিও খুলুন' }).waitFor();
    expect(await card(page).locator('.player-title').textContent()).toBe(LESSONS[0].name);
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
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.3);
    expect(await card(page).getByRole('button', { name: 'আগেরটি' }).isDisabled()).toBe(true);
    await card(page).getByRole('button', { name: 'পরেরটি' }).click();
    await expect.poll(() => page.locator('.lesson-page ion-title').textContent()).toBe(LESSONS[1].name);
    expect(await page.locator('.lesson-page').getAttribute('data-lesson')).toBe('v7-l2');
    expect(await card(page).locator('audio').count()).toBe(0);

    const favourite = card(page).getByRole('button', { name: 'প্রিয় তালিকায় রাখুন' });
    await favourite.click();
    await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Favourites'))).toBe('{"books":[],"lessons":["v7-l2"]}');

    // The recording was playing, so the next lesson is read aloud at once, in the same card: the player bar stands aside.
    await expect.poll(async () => (await spokenTexts(page)).length).toBeGreaterThan(0);
    expect(await page.getByRole('region', { name: 'চলমান পাঠ' }).count()).toBe(0);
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
    await expect.poll(spokenCount).toBeGreaterThan(0);
    await page.goBack();
    await page.locator('.lesson-page').waitFor({ state: 'detached' });
    const heard = await spokenCount();
    await expect.poll(spokenCount).toBeGreaterThan(heard);
    await bar.getByRole('button', { name: 'থামান', exact: true }).waitFor();

    await openLessonCard(page, 7, 0);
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
    await card(page).getByRole('button', { name: 'আবার চেষ্টা করুন' }).waitFor();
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

  it('plays at the chosen speed with the pitch kept, keeps the speed and the choice to go on across a reload, and goes on with the next lesson when chosen', async () => {
    const { page } = await openApp('/page7', lastingSpeech);
    await openLessonCard(page, 7, 0);
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.3);
    const rate = () => card(page).locator('audio').evaluate((a: HTMLAudioElement) => ({ rate: a.playbackRate, pitchKept: a.preservesPitch }));
    expect(await rate()).toEqual({ rate: 1, pitchKept: true });
    await card(page).getByRole('combobox', { name: 'অডিওর গতি' }).selectOption('1.5');
    await expect.poll(rate).toEqual({ rate: 1.5, pitchKept: true });
    const nearTheEnd = async () => {
      const box = (await card(page).locator('ion-range').boundingBox())!;
      await page.mouse.click(box.x + box.width * 0.97, box.y + box.height / 2);
    };

    // Not chosen: the lesson stays at its end.
    await nearTheEnd();
    await expect.poll(async () => (await audioState(page)).paused).toBe(true);
    expect(await page.locator('.lesson-page').getAttribute('data-lesson')).toBe('v7-l1');
    expect(await card(page).getByRole('button', { name: 'চালান' }).count()).toBe(1);

    await card(page).getByRole('checkbox', { name: 'শেষ হলে পরের পাঠ চালান' }).check();
    await page.reload();
    await openLessonCard(page, 7, 0);
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.3);
    await expect.poll(rate).toEqual({ rate: 1.5, pitchKept: true });
    expect(await card(page).getByRole('combobox', { name: 'অডিওর গতি' }).inputValue()).toBe('1.5');
    expect(await card(page).getByRole('checkbox', { name: 'শেষ হলে পরের পাঠ চালান' }).isChecked()).toBe(true);

    // Chosen: at the end the next lesson opens in the card and is read aloud at once.
    await nearTheEnd();
    await expect.poll(() => page.locator('.lesson-page').getAttribute('data-lesson')).toBe('v7-l2');
    await expect.poll(async () => (await spokenTexts(page)).length).toBeGreaterThan(0);
    expect(await card(page).getByRole('button', { name: 'থামান' }).getAttribute('aria-pressed')).toBe('true');
    // A lesson read aloud goes on alike once its last sentence is read.
    await expect.poll(() => page.locator('.lesson-page').getAttribute('data-lesson'), { timeout: 30_000 }).toBe('v7-l3');
    await expect.poll(() => page.evaluate(() => window.__speech.spoken.at(-1)?.text ?? '')).not.toBe('');
    const third = (await page.locator('.lesson-panel').first().textContent())!.replace(/\s+/g, '');
    await expect.poll(async () => third.includes((await spokenTexts(page)).at(-1)!.replace(/\s+/g, '').slice(0, 12))).toBe(true);
  });

  it('says so when a recording has not started in 10 s, shows play, and plays on a retry', async () => {
    const { page, context, logs } = await openApp('/page7');
    // The server takes the request and never sends a byte.
    await context.route('**/audio/v7-l1.ogg', () => undefined);
    await openLessonCard(page, 7, 0);
    await expect.poll(() => card(page).locator('.player-note').textContent(), { timeout: 25_000 }).toBe('রেকর্ডিংটি ১০ সেকেন্ডেও শুরু হয়নি।');
    const play = card(page).getByRole('button', { name: 'চালান' });
    expect(await play.getAttribute('aria-pressed')).toBe('false');
    expect(await play.isEnabled()).toBe(true);
    expect(logs.some((l) => l.startsWith('Recording v7-l1: it has not started within 10 s'))).toBe(true);

    await context.unroute('**/audio/v7-l1.ogg');
    await card(page).getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.3);
    expect(await card(page).locator('.player-note').textContent()).toBe('');
    expect(await card(page).getByRole('button', { name: 'থামান' }).getAttribute('aria-pressed')).toBe('true');
  });
});

/** A server of recordings for the keeping: each answer sends 64 KiB every 20 ms, and tells how it ended. */
interface Answer {
  path: string;
  sent: number;
  finished: boolean;
  closed: boolean;
}
let recordingServer: Promise<{ port: number; answers: Answer[] }> | undefined;
function serveRecordings() {
  recordingServer ??= new Promise((resolve) => {
    const answers: Answer[] = [];
    const sizes: Record<string, number> = { '/two-gib.ogg': 2 * 1024 ** 3, '/twenty-mb.ogg': 20e6 };
    const server = createServer((req, res) => {
      const size = sizes[req.url ?? ''] ?? 0;
      const answer: Answer = { path: req.url ?? '', sent: 0, finished: false, closed: false };
      answers.push(answer);
      res.writeHead(200, { 'content-type': 'audio/ogg', 'content-length': String(size) });
      const timer = setInterval(() => {
        const chunk = Math.min(65_536, size - answer.sent);
        res.write(Buffer.alloc(chunk));
        answer.sent += chunk;
        if (answer.sent >= size) {
          clearInterval(timer);
          answer.finished = true;
          res.end();
        }
      }, 20);
      res.on('close', () => {
        clearInterval(timer);
        answer.closed = true;
      });
    });
    afterAll(() => void server.close());
    server.listen(0, '127.0.0.1', () => resolve({ port: (server.address() as AddressInfo).port, answers }));
  });
  return recordingServer;
}

describe('keeping a recording offline', () => {
  const kept = (page: Page) => page.evaluate(async () => (await (await caches.open('recordings-v1')).keys()).length);
  const note = (page: Page) => card(page).locator('.player-note').textContent();

  /** The card of v7-l1, whose keeping (not its playing) is answered by the recording server's `path`. */
  async function keepFrom(path: string) {
    const { port, answers } = await serveRecordings();
    const app = await openApp('/page7');
    await app.context.route('**/audio/v7-l1.ogg', (route) =>
      route.request().resourceType() === 'fetch' ? route.continue({ url: `http://127.0.0.1:${port}${path}` }) : route.continue(),
    );
    await openLessonCard(app.page, 7, 0);
    const before = answers.length;
    await card(app.page).getByRole('button', { name: 'ডাউনলোড করুন' }).click();
    await expect.poll(() => answers.length).toBe(before + 1);
    return { ...app, answer: answers[before] };
  }

  it.each([
    {
      name: 'a 2 GiB answer is refused by its length before its body, saying both sizes',
      path: '/two-gib.ogg',
      stop: async () => undefined,
      says: 'রেকর্ডিংটি ২.১ GB, একটি পাঠের সর্বোচ্চ ৩০০ MB-এর বেশি; রাখা হয়নি।',
    },
    {
      name: 'stopped by the user, it frees what it wrote',
      path: '/twenty-mb.ogg',
      stop: (page: Page) => card(page).getByRole('button', { name: 'রাখা থামান' }).click(),
      says: 'রাখা থামানো হয়েছে; কিছুই রাখা হয়নি।',
    },
    {
      name: 'stopped by closing the card, it frees what it wrote',
      path: '/twenty-mb.ogg',
      stop: (page: Page) => card(page).getByRole('button', { name: 'বন্ধ করুন' }).click(),
      says: undefined,
    },
  ])('$name', async ({ path, stop, says }) => {
    const { page, answer } = await keepFrom(path);
    if (path === '/twenty-mb.ogg') {
      // Progress in percent of the announced size.
      await expect.poll(() => note(page)).toMatch(/^রাখা হচ্ছে… ২০ MB-এর [১-৯][০-৯]?%$/);
      await stop(page);
    }
    await expect.poll(() => answer.closed).toBe(true);
    expect(answer.finished).toBe(false);
    expect(answer.sent).toBeLessThan(20e6);
    if (says) await expect.poll(() => note(page)).toBe(says);
    await expect.poll(() => kept(page)).toBe(0);
    if (says) expect(await card(page).getByRole('button', { name: 'ডাউনলোড করুন' }).getAttribute('aria-pressed')).toBe('false');
  });
});

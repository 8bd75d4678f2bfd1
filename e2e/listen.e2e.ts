import { execFileSync } from 'node:child_process';
import { describe, expect, inject, it } from 'vitest';
import { chromium, type Page } from 'playwright-core';
import { findChromium, openApp, shippedLibrary, watchPage, type SampleBook } from './browser';
import { fakeSpeechSynthesis } from './fakeSpeech';

const library = shippedLibrary;
const books = Object.values(library.books).sort((a, b) => a.id - b.id);

const audio = (page: Page) => page.locator('.audio-page');
const playControl = (page: Page, book: SampleBook, li = 0) => audio(page).getByRole('button', { name: book.name[li], exact: true });
const spoken = (page: Page) => page.evaluate(() => window.__speech.spoken.map((s) => s.text).filter((t) => t.trim() !== ''));

async function openAudioTab(hold = false) {
  const app = await openApp('/', { init: fakeSpeechSynthesis, waitForHome: true });
  if (hold) await app.page.evaluate(() => (window.__speech.hold = true));
  await app.page.getByRole('button', { name: 'অডিও' }).click();
  await playControl(app.page, books[0]).waitFor();
  return app;
}

/** A finger swipe across the pager, to the left to go to the next tab. */
async function swipe(page: Page, toLeft: boolean) {
  const cdp = await page.context().newCDPSession(page);
  const [y, from, distance] = [500, toLeft ? 320 : 50, toLeft ? -270 : 270];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (distance * i) / 10, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const selectedTab = (page: Page) => page.locator('.home-bar-item[aria-current="page"]').getAttribute('aria-label');

describe('audio tab', () => {
  it('is reached by a tap and by a swipe, lists every book, and keeps reading while it is left', async () => {
    const { page } = await openAudioTab(true);
    expect(await selectedTab(page)).toBe('অডিও');
    expect(await audio(page).locator('.audio-card').count()).toBe(books.length);
    expect(await audio(page).locator('.audio-name').allTextContents()).toEqual(books.map((b) => b.name[0]));
    await expect.poll(() => page.evaluate(() => window.__speech.voiceQueries)).toBeGreaterThan(0);

    await playControl(page, books[0]).click();
    await expect.poll(() => playControl(page, books[0]).getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: 'হোম' }).click();
    await page.locator('.home-widgets').waitFor();
    expect(await audio(page).count()).toBe(0);
    expect(await selectedTab(page)).toBe('হোম');
    // Leaving the tab keeps the speech; the player bar shows it.
    await page.getByRole('region', { name: 'চলমান পাঠ' }).waitFor();
    expect(await spoken(page)).toHaveLength(1);

    await swipe(page, true);
    await expect.poll(() => selectedTab(page)).toBe('অডিও');
    await playControl(page, books[0]).waitFor();
    expect(await audio(page).getByRole('button', { pressed: true }).count()).toBe(1);
    expect(await playControl(page, books[0]).getAttribute('aria-pressed')).toBe('true');

    await swipe(page, false);
    await expect.poll(() => selectedTab(page)).toBe('হোম');
    await page.locator('.home-widgets').waitFor();
  });

  it('reads a book aloud piece after piece behind the preparing dialog, showing pause until the end', async () => {
    const { page, logs } = await openAudioTab();
    const book = books[0];
    await playControl(page, book).click();
    await expect.poll(() => playControl(page, book).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => playControl(page, book).getAttribute('aria-pressed'), { timeout: 20_000 }).toBe('false');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(logs.filter((l) => l === 'Starting voice playback...')).toHaveLength(2);
    const pieces = logs.filter((l) => l.startsWith('Speaking chunk: ')).map((l) => l.slice('Speaking chunk: '.length));
    expect(pieces.length).toBeGreaterThan(0);
    expect(await spoken(page)).toEqual(pieces);
    expect(pieces.every((p) => p.length <= 400 && !p.includes('"insert"'))).toBe(true);
    const first = await page.evaluate(() => window.__speech.spoken.find((s) => s.text.trim() !== ''));
    expect(first).toMatchObject({ lang: 'bn-BD', rate: 0.8, pitch: 0.7 });
  });

  it('a second press pauses and a third resumes at the same sentence; another book’s control stops the first and reads that one', async () => {
    const { page, logs } = await openAudioTab(true);
    await playControl(page, books[0]).click();
    await expect.poll(async () => (await spoken(page)).length).toBe(1);
    await playControl(page, books[0]).click();
    await expect.poll(() => playControl(page, books[0]).getAttribute('aria-pressed')).toBe('false');
    expect(await spoken(page)).toHaveLength(1);
    await playControl(page, books[0]).click();
    await expect.poll(async () => (await spoken(page)).length).toBe(2);
    const [first, again] = await spoken(page);
    expect(again).toBe(first);

    await playControl(page, books[1]).click();
    await expect.poll(() => playControl(page, books[0]).getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => playControl(page, books[1]).getAttribute('aria-pressed')).toBe('true');
    expect(logs).toContain('Playback stopped by user.');
    await expect.poll(async () => (await spoken(page)).length).toBe(3);
    expect(await audio(page).getByRole('button', { pressed: true }).count()).toBe(1);
  });

  it('reads with the voice of the text’s language unless one of it was chosen, keeps the choice per language across a reload, and offers no voice of another script', async () => {
    const init = `window.__extraVoices = [{ name: 'Fake বাংলা ভারত', lang: 'bn-IN', voiceURI: 'Fake বাংলা ভারত', localService: true, default: false }]; (${fakeSpeechSynthesis.toString()})();`;
    const { page } = await openApp('/', { init, waitForHome: true });
    await page.getByRole('button', { name: 'অডিও' }).click();
    const selector = audio(page).locator('select');
    await expect.poll(() => selector.locator('option').allTextContents()).toEqual(['বাংলা', 'Fake বাংলা', 'Fake বাংলা ভারত']);
    await selector.selectOption('Fake বাংলা ভারত');
    await playControl(page, books[0]).click();
    await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(0);
    const first = await page.evaluate(() => window.__speech.spoken.find((s) => s.text.trim() !== ''));
    expect(first).toMatchObject({ voice: 'Fake বাংলা ভারত', lang: 'bn-IN' });
    await playControl(page, books[0]).click();

    // The reader of a Bangla book shows the same choice; after a reload in English, English books read with the English voice.
    await page.getByRole('button', { name: 'হোম' }).click();
    await page.locator('.home-widgets .book-tile-button').first().click();
    await expect.poll(() => page.locator('select.reader-voice').inputValue()).toBe('Fake বাংলা ভারত');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.InterfaceLanguage', '1'));
    await page.goto(page.url().replace(/\/[^/]*$/, '/home'));
    await page.getByRole('button', { name: /^(Audio|অডিও)$/ }).click();
    await expect.poll(() => selector.locator('option').allTextContents()).toEqual(['English', 'Fake US English']);
    expect(await selector.inputValue()).toBe('Defult');
    await page.evaluate(() => (window.__speech.spoken.length = 0));
    await playControl(page, books[0], 1).click();
    await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(0);
    const english = await page.evaluate(() => window.__speech.spoken.find((s) => s.text.trim() !== ''));
    expect(english).toMatchObject({ voice: 'Fake US English', lang: 'en-US' });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.ReadingVoice') ?? '{}'))).toEqual({ bn: 'Fake বাংলা ভারত' });
  });

  it('a tap anywhere on a book’s row plays it, and another pauses it', async () => {
    const { page } = await openAudioTab(true);
    const row = audio(page).locator('.audio-card').first();
    await row.locator('.audio-subtitle').click();
    await expect.poll(() => playControl(page, books[0]).getAttribute('aria-pressed')).toBe('true');
    await row.locator('.audio-picture').click();
    await expect.poll(() => playControl(page, books[0]).getAttribute('aria-pressed')).toBe('false');
    expect(await spoken(page)).toHaveLength(1);
  });
});

/** Real voices need speech-dispatcher with espeak-ng and a sound output that discards the sound. */
function hasSpeechDispatcher() {
  try {
    execFileSync('sh', ['-c', 'command -v speech-dispatcher && grep -q "type null" "$HOME/.asoundrc"']);
    return true;
  } catch {
    console.log('skipped: the real-voice test needs speech-dispatcher, espeak-ng and a null ALSA output in ~/.asoundrc');
    return false;
  }
}

describe.skipIf(!hasSpeechDispatcher())('audio tab with a real voice (speech-dispatcher and espeak-ng)', () => {
  it('reads a short book to the end', async () => {
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--enable-speech-dispatcher'] });
    try {
      const page = await browser.newPage({ viewport: { width: 375, height: 812 }, locale: 'bn-BD' });
      const logs = watchPage(page);
      await page.goto(inject('baseUrl') + '/');
      await page.waitForURL('**/home', { timeout: 10_000 });
      await page.getByRole('button', { name: 'অডিও' }).click();
      const shortest = [...books].filter((b) => b.docsLink[0].trim() !== '').sort((a, b) => a.docsLink[0].length - b.docsLink[0].length)[0];
      const control = playControl(page, shortest);
      await control.click();
      await expect.poll(() => control.getAttribute('aria-pressed')).toBe('true');
      await expect.poll(() => control.getAttribute('aria-pressed'), { timeout: 50_000, interval: 500 }).toBe('false');
      const chunks = logs.filter((l) => l.startsWith('Speaking chunk: '));
      expect(chunks.length).toBeGreaterThan(0);
      expect(logs.filter((l) => l === 'TTS completed').length).toBe(chunks.length);
      expect(logs.some((l) => l.startsWith('Error during TTS playback'))).toBe(false);
    } finally {
      await browser.close();
    }
  }, 60_000);
});

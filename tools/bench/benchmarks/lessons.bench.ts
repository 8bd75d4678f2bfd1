import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { buildApp, launchChromium, newPhoneContext, serveApp } from '../../browser';
import { CPU_SLOWDOWN } from '../lib/appPage';
import { banglaPlainBook } from '../fixtures/banglaBook';
import type { BenchRow } from '../lib/types';

/**
 * The volume pages at 4× CPU: a tap on a lesson button of a 100 KB lesson to its first page painted,
 * and a press of the listen button (which plays at once) to the audio element's `playing` event for a recording kept offline.
 */
const LESSON_BYTES = 100_000;
const FIRST_PAGE_LIMIT_MS = 200;
const PLAY_LIMIT_MS = 300;
const REPEATS = 5;
const NAME = `lessons (${LESSON_BYTES / 1000} KB lesson, ${CPU_SLOWDOWN}× CPU)`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The built-in library with volume 7's fourth lesson replaced by a generated Bangla text of 100 KB. */
function benchLibrary(): string {
  const library = JSON.parse(readFileSync('public/library.json', 'utf8')) as { lessons: Record<string, { text: string[] }> };
  const { text } = banglaPlainBook(LESSON_BYTES);
  library.lessons['v7-l4'].text = [text, text];
  return JSON.stringify(library);
}

/** In-page times of the last press and of the first page painted and of `playing`, by performance.now(). */
const TIMING_SCRIPT = `(() => {
  const t = { press: 0, painted: 0, playing: 0 };
  window.__lessonBench = t;
  addEventListener('pointerdown', () => { t.press = performance.now(); t.painted = 0; t.playing = 0; }, { capture: true });
  document.addEventListener('playing', () => { if (!t.playing) t.playing = performance.now(); }, { capture: true });
  const tick = () => {
    if (!t.painted && t.press) {
      const p = document.querySelector('.lesson-page .lesson-panel .lesson-page-content p');
      if (p && p.textContent.length > 0) t.painted = performance.now();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

type Times = { press: number; painted: number; playing: number };
const times = (page: Page) => page.evaluate(() => (window as unknown as { __lessonBench: Times }).__lessonBench);

async function openLesson(page: Page, position: number): Promise<number> {
  await page.locator('.volume-page:not(.ion-page-hidden) .volume-lesson').nth(position).click();
  await page.waitForFunction(() => (window as unknown as { __lessonBench: Times }).__lessonBench.painted > 0);
  const t = await times(page);
  return t.painted - t.press;
}

async function closeLesson(page: Page) {
  await page.locator('.lesson-page').getByRole('button', { name: 'ফিরে যান' }).click();
  await page.locator('.lesson-page').waitFor({ state: 'detached' });
}

export default async function lessonsBench(): Promise<BenchRow[]> {
  const outDir = await buildApp();
  const served = await serveApp(outDir, 4571);
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  const rows: BenchRow[] = [];
  try {
    const context = await newPhoneContext(browser);
    const library = benchLibrary();
    await context.route('**/library.json', (route) => route.fulfill({ contentType: 'application/json', body: library }));
    await context.addInitScript({ content: TIMING_SCRIPT });
    const page = await context.newPage();
    page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(served.url.replace(/\/$/, '') + '/page7');
    await page.locator('.volume-page .volume-lesson').first().waitFor();

    const cold = await openLesson(page, 3);
    await closeLesson(page);
    const warm: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      warm.push(await openLesson(page, 3));
      await closeLesson(page);
    }
    const short: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      short.push(await openLesson(page, 1));
      await closeLesson(page);
    }
    rows.push({ benchmark: NAME, figure: 'tap on a lesson → first page painted (first open, lessons loading)', value: cold, unit: 'ms' });
    rows.push({ benchmark: NAME, figure: 'tap on a one-page lesson → first page painted (median)', value: median(short), unit: 'ms' });
    rows.push({ benchmark: NAME, figure: 'tap on a lesson → first page painted (median)', value: median(warm), unit: 'ms', target: { limit: FIRST_PAGE_LIMIT_MS } });

    const card = page.locator('.lesson-page .player-card');
    await openLesson(page, 0);
    await page.getByRole('button', { name: 'অডিও শুনুন' }).click();
    const download = card.getByRole('button', { name: 'ডাউনলোড করুন' });
    await download.click();
    await page.waitForFunction(() => document.querySelector('.player-card [aria-label="ডাউনলোড করুন"]')?.getAttribute('aria-pressed') === 'true');
    const plays: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      await card.getByRole('button', { name: 'বন্ধ করুন' }).click();
      await page.locator('.lesson-page').waitFor({ state: 'detached' });
      await openLesson(page, 0);
      // The listen button plays at once: its press is the press of play.
      await page.getByRole('button', { name: 'অডিও শুনুন' }).click();
      await page.waitForFunction(() => (window as unknown as { __lessonBench: Times }).__lessonBench.playing > 0);
      if (!(await card.locator('audio').evaluate((a: HTMLAudioElement) => a.currentSrc.startsWith('blob:')))) throw new Error('the kept copy was not played');
      const t = await times(page);
      plays.push(t.playing - t.press);
    }
    rows.push({ benchmark: NAME, figure: 'press of play → playing (kept offline, median)', value: median(plays), unit: 'ms', target: { limit: PLAY_LIMIT_MS } });
  } finally {
    await browser.close();
    await served.close();
  }
  return rows;
}

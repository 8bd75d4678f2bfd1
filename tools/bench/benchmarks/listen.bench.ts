import type { Page } from 'playwright-core';
import { buildApp, serveApp } from '../../browser';
import { CPU_SLOWDOWN, openAppPage } from '../lib/appPage';
import { generatedLibrary } from '../fixtures/benchLibrary';
import { benchSpeech } from '../lib/benchSpeech';
import type { BenchRow } from '../lib/types';

/**
 * The read-aloud in the built app at 4× CPU, with a browser speech engine that writes down when
 * each utterance is asked for and never ends one: a press on a book's play control (a 1 MiB
 * Bangla Delta book) to the first speech request, and a press on the player bar's next-sentence
 * control to the next request, both from the press's event in the page.
 */
const MiB = 1024 * 1024;
const RUNS = 7;
const NAME = `read aloud in the app (${CPU_SLOWDOWN}× CPU)`;

const FAKE_SPEECH = benchSpeech();

/** Clicks the element in the page and returns the milliseconds to the next speech request. */
async function pressToSpeech(page: Page, selector: string): Promise<number> {
  const before = await page.evaluate(() => (window as unknown as { __speakTimes: number[] }).__speakTimes.length);
  const pressedAt = await page.evaluate((s) => {
    const t0 = performance.now();
    (document.querySelector(s) as HTMLElement).click();
    return t0;
  }, selector);
  const handle = await page.waitForFunction((n) => (window as unknown as { __speakTimes: number[] }).__speakTimes[n], before, { polling: 'raf', timeout: 30_000 });
  return ((await handle.jsonValue()) as number) - pressedAt;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function listenBench(): Promise<BenchRow[]> {
  const library = generatedLibrary(1, MiB);
  const served = await serveApp(await buildApp());
  const app = await openAppPage();
  try {
    await app.context.addInitScript({ content: FAKE_SPEECH });
    await app.page.route('**/library.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(library) }));
    await app.page.goto(served.url);
    await app.page.waitForURL('**/home', { timeout: 60_000 });
    await app.page.getByRole('button', { name: 'অডিও' }).click();
    await app.page.locator('.audio-play').first().waitFor();
    const presses: number[] = [];
    const nexts: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      presses.push(await pressToSpeech(app.page, '.audio-play'));
      await app.page.locator('.player-bar').waitFor();
      nexts.push(await pressToSpeech(app.page, `.player-bar [aria-label="পরের বাক্য"]`));
      await app.page.locator('.player-bar [aria-label="বন্ধ করুন"]').click();
      await app.page.locator('.player-bar').waitFor({ state: 'detached' });
    }
    return [
      { benchmark: NAME, figure: 'play press to first speech request, 1 MiB book', value: median(presses), unit: 'ms', target: { limit: 50 } },
      { benchmark: NAME, figure: 'next-sentence press to next speech request, 1 MiB book', value: median(nexts), unit: 'ms', target: { limit: 50 } },
    ];
  } finally {
    await app.close();
    await served.close();
  }
}

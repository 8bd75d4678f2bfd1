import type { Page } from 'playwright-core';
import { buildApp, serveApp } from '../browser';
import { openAppPage } from './appPage';
import { RARE, benchLibrary, hitShown, placeShown, typeQuery } from './readerPlaces.bench';
import { CATEGORIES, longTasks, traced } from './traceSteps';

/*
 * A Chromium trace of the readerPlaces benchmark's find (a 4 MiB Bangla Delta, 4× CPU): the word
 * found near the end typed into "find in book" to the frame that shows the first hit, with every
 * main-thread task over TRACE_TASK_MS (3) in between and the rendering steps inside it.
 * `npx tsx tools/bench/readerFindTrace.ts`; TRACE_RUNS finds (2), TRACE_CATEGORIES as in traceSteps.
 */

const TASK_MS = Number(process.env.TRACE_TASK_MS ?? 3);
const RUNS = Number(process.env.TRACE_RUNS ?? 2);

async function openFind(page: Page) {
  await page.locator('.home-widgets .book-tile-button').first().click();
  await page.waitForFunction(placeShown);
  await page.locator('.reader-page').getByRole('button', { name: 'বইয়ে খুঁজুন' }).click();
  await page.getByRole('searchbox', { name: 'বইয়ে খুঁজুন' }).waitFor();
  await page.waitForTimeout(500);
}

const { library, place } = benchLibrary();
const served = await serveApp(await buildApp());
const app = await openAppPage();
try {
  const { page, cdp } = app;
  await app.context.addInitScript({ content: `localStorage.setItem('CapacitorStorage.ReadingPlaces', ${JSON.stringify(JSON.stringify(place))})` });
  await page.route('**/library.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(library) }));
  await page.goto(served.url);
  await page.waitForURL('**/home', { timeout: 60_000 });
  await page.locator('.home-widgets .book-tile-button').first().waitFor();
  console.log(`categories: ${CATEGORIES.join(',')}`);
  for (let run = 0; run < RUNS; run++) {
    await openFind(page);
    let t0 = 0;
    let shown = 0;
    const events = await traced(cdp, async () => {
      await page.evaluate(() => performance.mark('find-start'));
      t0 = await page.evaluate(typeQuery, RARE.split(' ')[0]);
      shown = (await (await page.waitForFunction(hitShown, undefined, { polling: 'raf', timeout: 60_000 })).jsonValue()) as number;
      await page.evaluate(() => performance.mark('find-shown'));
      await new Promise((r) => setTimeout(r, 200));
    });
    const from = events.find((e) => e.name === 'find-start')?.ts ?? 0;
    console.log(`\n== find ${run + 1}: hit shown +${(shown - t0).toFixed(1)} ms`);
    console.log(longTasks(events, from, TASK_MS));
    await page.locator('.reader-page').getByRole('button', { name: 'ফিরে যান' }).click();
    await page.locator('.reader-page').waitFor({ state: 'detached' });
  }
} finally {
  await app.close();
  await served.close();
}

import type { Browser, CDPSession, Page } from 'playwright-core';
import { newPhoneContext } from '../browser';
import { CPU_SLOWDOWN, installBenchMarks, shownAfter, stopMarks } from './appPage';
import { BOOKS } from './passageTyping.bench';

export interface TypingHome {
  page: Page;
  cdp: CDPSession;
  /** Settles once the passage worker holds every text. */
  handedOver: Promise<void>;
}

/** The app at the bench's CPU rate with `library` as its built-in library, the grid shown. */
export async function openTypingHome(browser: Browser, url: string, library: string): Promise<TypingHome> {
  const context = await newPhoneContext(browser);
  await installBenchMarks(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.route('**/library.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: library }));
  const handedOver = new Promise<void>((resolve) =>
    page.on('console', (m) => {
      if (m.text().startsWith(`Passage search: texts handed over: ${BOOKS};`)) resolve();
    }),
  );
  await page.goto(url);
  await shownAfter(page, 'grid');
  await stopMarks(page);
  return { page, cdp, handedOver };
}

/** One letter typed and taken back: the typing measured finds the passages' code run once and their region gone. */
export async function typeAndClearOnce(page: Page): Promise<void> {
  const field = page.locator('.home-search input');
  await field.fill('ক');
  await page.locator('.home-passages mark').first().waitFor({ timeout: 30_000 });
  await field.fill('');
  await page.locator('.home-passages').waitFor({ state: 'detached' });
}

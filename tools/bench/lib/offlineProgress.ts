import type { Page } from 'playwright-core';

/*
 * How the benchmarks learn that the whole library is on the phone. The app reports it on an element
 * carrying data-offline-books="<held>/<total>" (or "<held>"), or in words ("23 of 23 books available
 * offline"); an app that reports neither loads the whole collection with its first catalogue, so
 * the library is offline as soon as the tiles show.
 */

export interface OfflineProgress {
  held: number;
  total?: number;
}

/**
 * What the page reports now, or null when it reports nothing. Runs in the page, so it is kept as
 * source text: the bundler that runs the benchmarks would otherwise wrap its inner functions in
 * helpers that do not exist there.
 */
const readOfflineProgress = `(() => {
  const number = (s) => (s === undefined ? undefined : Number(s.replace(/[০-৯]/g, (d) => String('০১২৩৪৫৬৭৮৯'.indexOf(d)))));
  const marked = document.querySelector('[data-offline-books]')?.dataset.offlineBooks;
  const fromAttribute = marked?.match(/^\\s*([\\d০-৯]+)\\s*(?:\\/\\s*([\\d০-৯]+))?/);
  if (fromAttribute) return { held: number(fromAttribute[1]), total: number(fromAttribute[2]) };
  const words = document.body.innerText.match(/([\\d০-৯]+)\\s+of\\s+([\\d০-৯]+)\\s+books available offline/);
  return words ? { held: number(words[1]), total: number(words[2]) } : null;
})()`;

export function offlineProgress(page: Page): Promise<OfflineProgress | null> {
  return page.evaluate(readOfflineProgress) as Promise<OfflineProgress | null>;
}

export type OfflineReady = { reported: true; pageTime: number } | { reported: false };

/**
 * Waits until the app reports all `books` offline and returns the page time of that moment; when
 * the app has reported nothing within `silentMs`, says so instead of waiting further.
 */
export async function waitForOfflineLibrary(page: Page, books: number, silentMs = 10_000, limitMs = 300_000): Promise<OfflineReady> {
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    const progress = await offlineProgress(page);
    if (!progress && Date.now() - started >= silentMs) return { reported: false };
    if (progress && progress.held >= (progress.total ?? books)) return { reported: true, pageTime: await page.evaluate(() => performance.now()) };
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the library was not all offline within ${limitMs / 1000} s`);
}

import { appTexts } from '../../../src/data/appTexts';
import { buildApp, serveApp } from '../../browser';
import { CPU_SLOWDOWN, openAppPage } from '../lib/appPage';
import type { BenchRow } from '../lib/types';

/**
 * Restoring a backup of 5,000 entries (2,000 highlights with notes, 2,000 bookmarks, 600 places, 400
 * favourites) in the built app at 4× CPU, into a phone that holds 2,500 of its own (half of them the
 * same as the file's, changed earlier or later): from the file input's change (the user has chosen the
 * file) to the frame that says it is restored; then the list of the 4,940 entries kept, from the drawer
 * entry's tap to the frame that shows its first rows.
 */
const RUNS = 3;
const NAME = `backup (${CPU_SLOWDOWN}× CPU)`;

const words = 'আল্লাহর পথে চলার জন্য ধৈর্য ও কৃতজ্ঞতা প্রয়োজন, এবং মানুষের সেবা করাই প্রকৃত ইবাদত';
const colours = ['yellow', 'green', 'blue', 'pink'];
const highlight = (i: number, changedAt: number) => ({
  id: `bench-${i}`, docId: `book-${i % 50}`, language: 0, start: i * 40, end: i * 40 + 30, excerpt: words.slice(0, 30), before: words.slice(30, 50),
  colour: colours[i % 4], note: i % 3 === 0 ? `নোট ${i}` : '', at: 1000 + i, changedAt,
});
const bookmark = (i: number, at: number) => ({ docId: `book-${i % 50}`, language: 1, offset: i * 7, note: i % 2 ? 'again' : '', excerpt: `words ${i}`, at });

function fileValues() {
  return {
    highlights: Array.from({ length: 2000 }, (_, i) => highlight(i, 5000 + (i % 2) * 10)),
    bookmarks: Array.from({ length: 2000 }, (_, i) => bookmark(i, 4000 + i)),
    places: Object.fromEntries(Array.from({ length: 600 }, (_, i) => [`book-${i}/0`, { offset: i * 3, length: 10_000 }])),
    favourites: { books: Array.from({ length: 300 }, (_, i) => `book-${i}`), lessons: Array.from({ length: 100 }, (_, i) => `v${(i % 30) + 1}-l${(i % 5) + 1}`) },
    recent: Array.from({ length: 50 }, (_, i) => String(i)),
  };
}

function phoneValues(): Record<string, string> {
  return {
    Highlights: JSON.stringify(Array.from({ length: 1000 }, (_, i) => highlight(i * 2, 5005))),
    Bookmarks: JSON.stringify(Array.from({ length: 1000 }, (_, i) => bookmark(i * 2 + 1000, 3000))),
    ReadingPlaces: JSON.stringify(Object.fromEntries(Array.from({ length: 400 }, (_, i) => [`book-${i}/0`, { offset: 900, length: 10_000 }]))),
    Favourites: JSON.stringify({ books: Array.from({ length: 100 }, (_, i) => `book-${i * 5}`), lessons: [] }),
    InterfaceLanguage: '1',
  };
}

/** In the page: the time of the file input's change, and of the frame where the restore is said done. A plain string. */
const WATCH = `(() => {
  window.__restore = {};
  document.addEventListener('change', (e) => { if (e.target.type === 'file') window.__restore.chosen = performance.now(); }, { capture: true });
  new MutationObserver(() => {
    if (window.__restore.chosen !== undefined && window.__restore.shown === undefined && document.querySelector('.backup-status.done')) {
      requestAnimationFrame(() => { window.__restore.shown ??= performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

/**
 * In the page: taps the drawer's entry named `label` and resolves to the milliseconds to the frame
 * that shows the list's rows. A plain string, so that no bundler helper ends up inside it.
 */
const OPEN_LIST = `(label) => new Promise((resolve) => {
  const entry = [...document.querySelectorAll('.home-drawer button')].find((b) => b.textContent.trim() === label);
  const t0 = performance.now();
  entry.click();
  const check = () => {
    if (document.querySelector('.layer-page-host .kept-row')) requestAnimationFrame(() => resolve(performance.now() - t0));
    else requestAnimationFrame(check);
  };
  check();
})`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function backupBench(): Promise<BenchRow[]> {
  const served = await serveApp(await buildApp());
  const app = await openAppPage();
  const file = Buffer.from(JSON.stringify({ format: 'mirvel-backup', version: 1, app: 'bench', made: new Date().toISOString(), values: fileValues() }));
  const times: number[] = [];
  const lists: number[] = [];
  try {
    const { page } = app;
    await app.context.addInitScript({ content: WATCH });
    for (let run = 0; run < RUNS; run++) {
      await page.goto(served.url);
      await page.evaluate((values) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }, phoneValues());
      await page.reload();
      await page.waitForURL('**/home', { timeout: 60_000 });
      await page.locator('.home-widgets').getByRole('button', { name: appTexts.AppMenu[1] }).click();
      await page.locator('.home-drawer').getByRole('button', { name: appTexts.BackupTitle[1], exact: true }).click();
      const input = page.getByLabel(appTexts.BackupRestore[1]);
      await input.waitFor({ state: 'attached' });
      await input.setInputFiles({ name: 'mirvel-backup-bench.json', mimeType: 'application/json', buffer: file });
      const handle = await page.waitForFunction(() => {
        const r = (window as { __restore?: { chosen?: number; shown?: number } }).__restore;
        return r?.shown !== undefined && r.chosen !== undefined ? r.shown - r.chosen : false;
      }, undefined, { timeout: 60_000 });
      times.push((await handle.jsonValue()) as number);
      const stored = await page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.Highlights') ?? '[]') as unknown[]).length);
      if (stored !== 2000) throw new Error(`the restore kept ${stored} highlights, not 2000`);
      // Back to the drawer, which stays open, and on to the list of all that is now kept.
      await page.locator('.layer-page-host .layer-page').getByRole('button', { name: appTexts.AppBack[1], exact: true }).click();
      await page.locator('.layer-page-host').waitFor({ state: 'detached' });
      lists.push((await page.evaluate(`(${OPEN_LIST})(${JSON.stringify(appTexts.KeptTitle[1])})`)) as number);
    }
  } finally {
    await app.close();
    await served.close();
  }
  return [
    { benchmark: NAME, figure: `restore 5,000 entries into 2,500, choice → shown (median of ${RUNS})`, value: Math.round(median(times)), unit: 'ms', target: { limit: 1000 } },
    { benchmark: NAME, figure: `then the kept list of 4,940, drawer tap → first rows shown (median of ${RUNS})`, value: Math.round(median(lists)), unit: 'ms' },
  ];
}

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shippedLibrary } from './browser';
import { appTexts } from '../src/data/appTexts';

const library = shippedLibrary;
const [docId, book] = Object.entries(library.books).find(([, b]) => b.docsLink[0].trim() !== '' && b.docsLink[0].length < 20_000)!;
const [otherId] = Object.keys(library.books).filter((id) => id !== docId);

const home = (page: Page) => page.locator('.home-widgets');
const drawer = (page: Page) => page.locator('.home-drawer');
const layer = (page: Page) => page.locator('.layer-page-host .layer-page').last();
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null') as unknown, key);

const highlight = (id: string, colour: string, note: string, changedAt: number) => ({ id, docId, language: 0, start: 0, end: 8, excerpt: book.docsLink[0].slice(0, 8), colour, note, at: 1, changedAt });

/** What a phone has kept and chosen before the test. */
function seed(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, typeof value === 'string' ? value : JSON.stringify(value));
}
const seeded = (values: Record<string, unknown>) => `(${seed.toString()})(${JSON.stringify(values)})`;

async function openDrawerEntry(page: Page, entry: string) {
  await home(page).getByRole('button', { name: appTexts.AppMenu[1] }).click();
  await drawer(page).getByRole('button', { name: entry, exact: true }).click();
  await layer(page).getByRole('heading', { level: 1, name: entry }).waitFor();
}

/** The space between each row of the list and the next (negative where they overlap), in whole pixels. */
const rowGaps = (page: Page) =>
  page.evaluate(() => {
    const rows = [...document.querySelectorAll('.layer-page-host .kept-row')].map((r) => r.getBoundingClientRect()).sort((a, b) => a.top - b.top);
    return rows.slice(1).map((r, i) => Math.round(r.top - rows[i].bottom));
  });

describe('backup through the backup screen', () => {
  it('saves a file, restores it on another phone merged with what is there, and refuses a file of another app changing nothing', async () => {
    const first = await openApp('/', {
      waitForHome: true,
      init: seeded({
        InterfaceLanguage: '1',
        Highlights: [highlight('h1', 'green', 'first note', 5)],
        Bookmarks: [{ docId, language: 0, offset: 3, note: 'mark', excerpt: 'x', at: 4 }],
        Favourites: { books: [docId], lessons: [] },
        ReadingPlaces: { [`${docId}/0`]: { offset: 40, length: 100 } },
        ReadingLook: { theme: 'night', textSize: 3 },
      }),
    });
    await openDrawerEntry(first.page, appTexts.BackupTitle[1]);
    const [download] = await Promise.all([first.page.waitForEvent('download'), layer(first.page).getByRole('button', { name: 'Save a backup' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^mirvel-backup-\d{4}-\d{2}-\d{2}\.json$/);
    await expect.poll(() => layer(first.page).getByRole('status').textContent()).toContain(download.suggestedFilename());
    const path = await download.path();
    const file = JSON.parse(readFileSync(path, 'utf8')) as { format: string; version: number; values: Record<string, unknown> };
    expect(file).toMatchObject({ format: 'mirvel-backup', version: 1 });

    const second = await openApp('/', {
      waitForHome: true,
      init: seeded({
        InterfaceLanguage: '1',
        Favourites: { books: [otherId], lessons: [] },
        ReadingLook: { theme: 'sepia', textSize: 2 },
      }),
    });
    const { page } = second;
    await openDrawerEntry(page, appTexts.BackupTitle[1]);
    // The user's way: the button opens the system's file chooser.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), layer(page).getByRole('button', { name: 'Restore a backup' }).click()]);
    await chooser.setFiles(path);
    await expect.poll(() => layer(page).getByRole('status').textContent()).toBe(appTexts.BackupRestored[1].replace('{count}', '4'));
    expect(await stored(page, 'Highlights')).toEqual([highlight('h1', 'green', 'first note', 5)]);
    expect(await stored(page, 'Favourites')).toEqual({ books: [otherId, docId], lessons: [] });
    expect(await stored(page, 'ReadingPlaces')).toEqual({ [`${docId}/0`]: { offset: 40, length: 100 } });
    // The phone's own look stays.
    expect(await stored(page, 'ReadingLook')).toEqual({ theme: 'sepia', textSize: 2 });

    const before = await page.evaluate(() => JSON.stringify(localStorage));
    await layer(page).getByLabel('Restore a backup').setInputFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ app: 'other', notes: [] })) });
    await expect.poll(() => layer(page).getByRole('status').textContent()).toBe(appTexts.BackupOtherApp[1]);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before);
  });
});

describe('the list of kept things', () => {
  it('is reached from the drawer and the reader, and a tap opens the reader at the entry', async () => {
    const { page } = await openApp('/', {
      waitForHome: true,
      init: seeded({ Highlights: [highlight('h1', 'pink', 'ধৈর্য', 5)], Bookmarks: [{ docId, language: 0, offset: 3, note: '', excerpt: 'x', at: 9 }], Favourites: { books: [otherId], lessons: [] } }),
    });
    await home(page).getByRole('button', { name: appTexts.AppMenu[0] }).click();
    await drawer(page).getByRole('button', { name: appTexts.KeptTitle[0], exact: true }).click();
    const list = layer(page);
    await list.getByRole('heading', { level: 1, name: 'রাখা অংশ' }).waitFor();
    await expect.poll(() => list.locator('.kept-row').count()).toBe(3);
    // Rows of different heights stand one under the other, neither apart nor over each other, also
    // while the first one grows by its note's editor and shrinks again.
    await expect.poll(() => rowGaps(page)).toEqual([0, 0]);
    await list.getByRole('button', { name: appTexts.KeptEditNote[0] }).first().click();
    await list.locator('textarea').waitFor();
    await expect.poll(() => rowGaps(page)).toEqual([0, 0]);
    await list.getByRole('button', { name: appTexts.KeptCancel[0] }).click();
    await expect.poll(() => rowGaps(page)).toEqual([0, 0]);
    await list.getByRole('group', { name: appTexts.KeptFilterColour[0] }).getByRole('button', { name: appTexts.KeptColourPink[0] }).click();
    await expect.poll(() => list.locator('.kept-row').count()).toBe(1);
    expect(await list.locator('.kept-note').textContent()).toBe('ধৈর্য');

    // Deleted and put back by the notice's undo, exactly as it was stored.
    const before = await stored(page, 'Highlights');
    await list.getByRole('button', { name: appTexts.KeptDelete[0] }).click();
    await expect.poll(() => list.locator('.kept-row').count()).toBe(0);
    await expect.poll(() => stored(page, 'Highlights')).toEqual([]);
    await list.getByRole('status').getByRole('button', { name: appTexts.KeptUndo[0] }).click();
    await expect.poll(() => list.locator('.kept-row').count()).toBe(1);
    await expect.poll(() => stored(page, 'Highlights')).toEqual(before);

    await list.locator('.kept-open').click();
    const reader = page.locator('.layer-page-host .reader-page');
    await reader.waitFor();
    await reader.getByRole('button', { name: 'রাখা অংশ' }).click();
    await expect.poll(() => page.locator('.layer-page-host .layer-page').count()).toBe(3);
    await layer(page).getByRole('heading', { level: 1, name: 'রাখা অংশ' }).waitFor();
  });
});

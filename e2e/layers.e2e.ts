import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, shippedLibrary } from './browser';
import { appTexts } from '../src/data/appTexts';

const library = shippedLibrary;
const [docId, book] = Object.entries(library.books).find(([, b]) => b.docsLink[0].trim() !== '' && b.docsLink[0].length < 20_000)!;

const home = (page: Page) => page.locator('.home-widgets');
const recent = (page: Page) => home(page).getByRole('region', { name: appTexts.AppSamprothik[0], exact: true });
const layer = (page: Page) => page.locator('.layer-page-host .layer-page');
const menu = (page: Page) => home(page).getByRole('button', { name: appTexts.AppMenu[0] });
const shows = (target: Locator) => target.evaluate((el) => el.checkVisibility());
const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** A book read to 40 %, so that its recent tile carries a progress bar. */
function readBefore(seed: { id: string; docId: string }) {
  localStorage.setItem('CapacitorStorage.RecentList', JSON.stringify([seed.id]));
  localStorage.setItem('CapacitorStorage.ReadingPlaces', JSON.stringify({ [`${seed.docId}/0`]: { offset: 40, length: 100 } }));
}

async function openHome() {
  const app = await openApp('/', { waitForHome: true, init: `(${readBefore.toString()})(${JSON.stringify({ id: String(book.id), docId })})` });
  await recent(app.page).getByRole('progressbar').waitFor();
  return app;
}

describe('screens pushed over the home page', () => {
  it('leave only the reader in reach while it is open; back gives the home page and the focus back', async () => {
    const { page } = await openHome();
    const tile = recent(page).getByRole('button', { name: book.titile[0] });
    await tile.click();
    await layer(page).waitFor();
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(1);
    expect(await page.locator('.reader-page').getByRole('progressbar').count()).toBe(1);
    expect(await page.getByRole('button', { name: appTexts.AppMenu[0] }).count()).toBe(0);
    // Once the reader has slid in, the home page under it is neither drawn nor laid out.
    await expect.poll(() => shows(home(page))).toBe(false);

    await layer(page).getByRole('button', { name: appTexts.AppBack[0] }).first().click();
    await layer(page).waitFor({ state: 'detached' });
    expect(await shows(home(page))).toBe(true);
    expect(await recent(page).getByRole('progressbar').count()).toBe(1);
    expect(await hasFocus(tile)).toBe(true);
    await menu(page).click();
    await home(page).locator('.home-drawer-root.open .home-drawer').waitFor();
  });

  it('give the focus back to the drawer entry that opened a side screen', async () => {
    const { page } = await openHome();
    await menu(page).click();
    const entry = home(page).locator('.home-drawer-root.open .home-drawer').getByRole('button', { name: appTexts.DrawerAbout[0] });
    await entry.click();
    await layer(page).waitFor();
    await expect.poll(() => entry.count()).toBe(0);
    await expect.poll(() => layer(page).evaluate((el) => el.parentElement!.contains(document.activeElement))).toBe(true);

    await layer(page).getByRole('button', { name: appTexts.AppBack[0] }).first().click();
    await layer(page).waitFor({ state: 'detached' });
    expect(await hasFocus(entry)).toBe(true);
  });

  it('give a dialog the keys pressed at once after the one that opened it', async () => {
    const { page } = await openHome();
    await recent(page).locator('.book-tile').first().click();
    await layer(page).locator('.reader-document').waitFor();
    const opener = layer(page).getByRole('button', { name: appTexts.LookSettings[0] });
    const dialogs = page.getByRole('dialog');
    const entries = () => page.evaluate(() => (window.history.state as { layerDepth?: number } | null)?.layerDepth ?? 0);

    // Escape sent right behind the Enter, before the dialog's first frame: it closes the dialog.
    await opener.focus();
    await Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Escape')]);
    await expect.poll(() => dialogs.count()).toBe(0);
    await expect.poll(entries).toBe(1);
    expect(await hasFocus(opener)).toBe(true);

    // A quick second Enter lands in the dialog, which opens once.
    await Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Enter')]);
    await dialogs.first().waitFor();
    await expect.poll(entries).toBe(2);
    expect(await dialogs.count()).toBe(1);
    expect(await dialogs.first().evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialogs.count()).toBe(0);
    await expect.poll(entries).toBe(1);
  });
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import { appTexts } from '../src/data/appTexts';

const layer = (page: Page) => page.locator('.layer-page-host .layer-page');
const homeRegion = (page: Page) => page.locator('.home-widgets').getByRole('region', { name: appTexts.AppBivag[0], exact: true });
const drawer = (page: Page) => page.locator('.home-widgets .home-drawer-root.open .home-drawer');
/** How many entries of open layers lie above the route's own entry in the browser history. */
const layerEntries = (page: Page) => page.evaluate(() => (window.history.state as { layerDepth?: number } | null)?.layerDepth ?? 0);
const pathname = (page: Page) => page.evaluate(() => window.location.pathname);

/** The browser's back button: a same-document move, so nothing loads. */
const browserBack = (page: Page) => page.goBack({ waitUntil: 'commit' });

async function openHome() {
  const app = await openApp('/', { waitForHome: true });
  await homeRegion(app.page).waitFor();
  return app;
}

describe("the browser's back on pushed screens", () => {
  it('closes the reader and stays on the home page; a reload on the reader shows the home page', async () => {
    const { page } = await openHome();
    await homeRegion(page).locator('.book-tile').first().click();
    await layer(page).waitFor();
    expect(await layerEntries(page)).toBe(1);
    await browserBack(page);
    await layer(page).waitFor({ state: 'detached' });
    expect(await pathname(page)).toBe('/home');
    await homeRegion(page).waitFor();

    await homeRegion(page).locator('.book-tile').first().click();
    await layer(page).waitFor();
    await page.reload();
    await homeRegion(page).waitFor();
    await expect.poll(() => layerEntries(page)).toBe(0);
    expect(await layer(page).count()).toBe(0);
  });

  it('closes a dialog over the reader with Escape as with back, its history entry going with it', async () => {
    const { page } = await openHome();
    await homeRegion(page).locator('.book-tile').first().click();
    await layer(page).waitFor();
    const dialog = page.getByRole('dialog', { name: appTexts.LookSettings[0] });
    for (const close of ['Escape', 'back'] as const) {
      await page.getByRole('button', { name: appTexts.LookSettings[0] }).click();
      await dialog.waitFor();
      await expect.poll(() => layerEntries(page)).toBe(2);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await browserBack(page);
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => layerEntries(page)).toBe(1);
      expect(await layer(page).count()).toBe(1);
    }
    await browserBack(page);
    await layer(page).waitFor({ state: 'detached' });
    expect(await pathname(page)).toBe('/home');
  });

  it('closes a side screen back to the open drawer, and the app back control leaves no entry behind', async () => {
    const { page } = await openHome();
    await page.locator('.home-widgets').getByRole('button', { name: 'মেনু' }).click();
    await drawer(page).waitFor();
    await drawer(page).getByRole('button', { name: appTexts.DrawerAbout[0] }).click();
    await layer(page).waitFor();
    await browserBack(page);
    await layer(page).waitFor({ state: 'detached' });
    expect(await drawer(page).isVisible()).toBe(true);

    // Opened twice and closed with the app's own control: one entry each time above the drawer's own, none left over.
    expect(await layerEntries(page)).toBe(1);
    for (const entry of [appTexts.DrawerFavourite[0], appTexts.DrawerContact[0]]) {
      await drawer(page).getByRole('button', { name: entry }).click();
      await expect.poll(() => layerEntries(page)).toBe(2);
      await layer(page).getByRole('button', { name: 'ফিরে যান' }).click();
      await layer(page).waitFor({ state: 'detached' });
      await expect.poll(() => layerEntries(page)).toBe(1);
    }
    expect(await drawer(page).isVisible()).toBe(true);
    expect(await pathname(page)).toBe('/home');
  });

  it('closes an open drawer first, then leaves the home page', async () => {
    const { page } = await openHome();
    const menu = page.locator('.home-widgets').getByRole('button', { name: 'মেনু' });
    await menu.click();
    await drawer(page).waitFor();
    await expect.poll(() => layerEntries(page)).toBe(1);
    await browserBack(page);
    await drawer(page).waitFor({ state: 'detached' });
    expect(await pathname(page)).toBe('/home');
    expect(await layerEntries(page)).toBe(0);

    // Closed by a tap on the scrim, the drawer takes its entry with it.
    await menu.click();
    await expect.poll(() => layerEntries(page)).toBe(1);
    await page.mouse.click(360, 400);
    await drawer(page).waitFor({ state: 'detached' });
    await expect.poll(() => layerEntries(page)).toBe(0);
    expect(await pathname(page)).toBe('/home');

    // Back from a volume opened in the drawer finds it open, and the next back closes it.
    await menu.click();
    await drawer(page).getByRole('button', { name: 'খণ্ডসমূহ' }).click();
    await drawer(page).locator('.volume-list-entry').nth(1).click();
    await page.waitForURL('**/page2');
    await browserBack(page);
    await page.waitForURL('**/home');
    await expect.poll(() => layerEntries(page)).toBe(1);
    expect(await drawer(page).isVisible()).toBe(true);
    await browserBack(page);
    await drawer(page).waitFor({ state: 'detached' });
    expect(await pathname(page)).toBe('/home');
  });

  it('closes the lesson pager back to its volume page', async () => {
    const { page } = await openApp('/page7');
    const volume = page.locator('.volume-page[data-volume="7"]:not(.ion-page-hidden)');
    await volume.waitFor({ state: 'visible' });
    await volume.locator('.volume-lesson').first().click();
    const pager = page.locator('.lesson-page');
    await pager.waitFor({ state: 'visible' });
    await browserBack(page);
    await pager.waitFor({ state: 'detached' });
    expect(await pathname(page)).toBe('/page7');
    expect(await volume.isVisible()).toBe(true);
    expect(await layerEntries(page)).toBe(0);
  });
});

/**
 * Android's back as Ionic delivers it: handlers register with a priority and the highest runs;
 * resolves to true when the app's handlers passed it on (on the phone, to leaving the app).
 */
const androidBack = (page: Page) =>
  page.evaluate(() => {
    const handlers: [number, (next: () => void) => void][] = [];
    const register = (priority: number, handler: (next: () => void) => void) => handlers.push([priority, handler]);
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    let passedOn = false;
    handlers.sort((a, b) => b[0] - a[0])[0]?.[1](() => (passedOn = true));
    return passedOn;
  });

describe('back on the audio tab', () => {
  const tab = (page: Page, name: string) => page.locator('.home-bar').getByRole('button', { name, exact: true });

  it("returns to the home tab with Android's back; there the next back leaves the app", async () => {
    const { page } = await openHome();
    await tab(page, 'অডিও').click();
    await page.locator('.audio-page').waitFor();
    await expect.poll(() => layerEntries(page)).toBe(1);
    expect(await androidBack(page)).toBe(false);
    await expect.poll(() => tab(page, 'হোম').getAttribute('aria-current')).toBe('page');
    await expect.poll(() => layerEntries(page)).toBe(0);
    expect(await androidBack(page)).toBe(true);
    expect(await pathname(page)).toBe('/home');
  });

  it("closes the drawer with Android's back before leaving the app", async () => {
    const { page } = await openHome();
    await page.locator('.home-widgets').getByRole('button', { name: 'মেনু' }).click();
    await drawer(page).waitFor();
    expect(await androidBack(page)).toBe(false);
    await drawer(page).waitFor({ state: 'detached' });
    await expect.poll(() => layerEntries(page)).toBe(0);
    expect(await androidBack(page)).toBe(true);
  });

  it("returns to the home tab with the browser's back, once", async () => {
    const { page } = await openHome();
    await tab(page, 'অডিও').click();
    await expect.poll(() => tab(page, 'অডিও').getAttribute('aria-current')).toBe('page');
    await page.locator('.audio-page').waitFor();
    await browserBack(page);
    await expect.poll(() => tab(page, 'হোম').getAttribute('aria-current')).toBe('page');
    await homeRegion(page).waitFor();
    expect(await pathname(page)).toBe('/home');
    expect(await layerEntries(page)).toBe(0);

    // A tap back to the home tab takes the audio tab's entry with it.
    await tab(page, 'অডিও').click();
    await expect.poll(() => layerEntries(page)).toBe(1);
    await tab(page, 'হোম').click();
    await expect.poll(() => layerEntries(page)).toBe(0);
  });
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shippedLibrary } from './browser';
import { appTexts } from '../src/data/appTexts';

const library = shippedLibrary;
const books = Object.values(library.books).sort((a, b) => a.id - b.id);

const home = (page: Page) => page.locator('.home-widgets');
const region = (page: Page, name: string) => home(page).getByRole('region', { name, exact: true });
const sectionTiles = (page: Page) => region(page, appTexts.AppBivag[0]).locator('.book-tile');
const recentNames = (page: Page) => region(page, appTexts.AppSamprothik[0]).locator('.book-tile-name').allTextContents();
const searchField = (page: Page) => home(page).locator('.home-search input');
const drawer = (page: Page) => home(page).locator('.home-drawer-root.open .home-drawer');

async function openHome() {
  const app = await openApp('/', { waitForHome: true });
  await region(app.page, appTexts.AppBivag[0]).waitFor();
  return app;
}

async function openDrawer(page: Page, menuLabel = 'মেনু') {
  await home(page).getByRole('button', { name: menuLabel }).click();
  await drawer(page).waitFor();
}

describe('home screen', () => {
  it('switches the title, banner, search hint, headings and drawer header to English and back', async () => {
    const { page } = await openHome();
    const banner = home(page).locator('.home-banner');
    expect(await home(page).locator('.home-title').textContent()).toBe(appTexts.AppName[0]);
    expect(await banner.innerText()).toContain(appTexts.AppMidelbar[0].split('\n')[0]);

    await home(page).getByRole('button', { name: appTexts.Language[0] }).click();
    const selector = home(page).locator('select.home-language-select');
    expect(await selector.inputValue()).toBe('Bangla');
    await selector.selectOption('English');

    expect(await home(page).locator('.home-title').textContent()).toBe(appTexts.AppName[1]);
    expect(await banner.innerText()).toContain(appTexts.AppMidelbar[1].split('\n')[0]);
    expect(await searchField(page).getAttribute('placeholder')).toBe('Find it here');
    await home(page).getByRole('textbox', { name: 'Find it here', exact: true }).waitFor();
    await home(page).getByRole('region', { name: 'Recent ones' }).waitFor();
    await home(page).getByRole('region', { name: 'Sections' }).waitFor();
    expect(await home(page).getByRole('region', { name: 'Sections' }).locator('.book-tile-name').first().textContent()).toBe(books[0].name[1]);

    await openDrawer(page, 'Menu');
    expect(await drawer(page).locator('.home-drawer-header').innerText()).toContain(appTexts.AppMidelbar[1].split('\n')[0]);
    expect(await drawer(page).getByRole('button').allTextContents()).toEqual(['About us', 'Favourite', 'Contact us', 'Share', 'Reading settings', 'Kept passages', 'Backup', 'Volumes']);
    await page.keyboard.press('Escape');
    await selector.selectOption('Bangla');
    expect(await banner.innerText()).toContain(appTexts.AppMidelbar[0].split('\n')[0]);
    await region(page, appTexts.AppBivag[0]).getByRole('button', { name: 'সবগুলি দেখুন' }).waitFor();
  });

  it('opens the side screens over the open drawer, comes back to it, and copies the share link', async () => {
    const { page, context, url } = await openHome();
    await openDrawer(page);
    for (const [entry, title] of [
      [appTexts.DrawerAbout[0], appTexts.AboutTitle[0]],
      [appTexts.DrawerFavourite[0], appTexts.FavouriteTitle[0]],
      [appTexts.DrawerContact[0], appTexts.ContactTitle[0]],
    ]) {
      await drawer(page).getByRole('button', { name: entry }).click();
      const layer = page.locator('.layer-page-host .layer-page');
      expect(await layer.getByRole('heading', { level: 1 }).textContent()).toBe(title);
      await layer.getByRole('button', { name: 'ফিরে যান' }).click();
      await layer.waitFor({ state: 'detached' });
      expect(await drawer(page).isVisible()).toBe(true);
    }

    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url('/')).origin });
    await drawer(page).getByRole('button', { name: appTexts.DrawerShare[0] }).click();
    const toast = page.locator('ion-toast');
    await toast.locator('.toast-message').waitFor();
    expect(await toast.locator('.toast-header').textContent()).toBe(appTexts.ShareTitle[0]);
    expect(await toast.locator('.toast-message').textContent()).toBe(appTexts.ShareCopied[0]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//);
    expect(await drawer(page).isVisible()).toBe(true);

    // The notice closes by itself and leaves the page as it was; a second one closes as well.
    await toast.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await drawer(page).isVisible()).toBe(true);
    await drawer(page).getByRole('button', { name: appTexts.DrawerShare[0] }).click();
    await toast.locator('.toast-message').waitFor();
    await toast.waitFor({ state: 'detached', timeout: 10_000 });
    await drawer(page).getByRole('button', { name: appTexts.DrawerAbout[0] }).click();
    await page.locator('.layer-page-host .layer-page').getByRole('heading', { level: 1 }).waitFor();
  });

  it('says so in the notice when the clipboard refuses the link', async () => {
    const { page } = await openApp('/', {
      waitForHome: true,
      init: () => {
        Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } });
      },
    });
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: appTexts.DrawerShare[0] }).click();
    const message = page.locator('ion-toast .toast-message');
    await message.waitFor();
    expect(await message.textContent()).toMatch(new RegExp(`^${appTexts.ShareNotCopied[0].replace('{link}', '')}https?://`));
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await drawer(page).isVisible()).toBe(true);
  });

  it('starts again in the language chosen last', async () => {
    const { page } = await openHome();
    await home(page).getByRole('button', { name: appTexts.Language[0] }).click();
    await home(page).locator('select.home-language-select').selectOption('English');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.InterfaceLanguage'))).toBe('1');

    await page.reload();
    await region(page, 'Sections').waitFor();
    expect(await home(page).locator('.home-title').textContent()).toBe(appTexts.AppName[1]);
    await home(page).getByRole('button', { name: appTexts.Language[1] }).click();
    expect(await home(page).locator('select.home-language-select').inputValue()).toBe('English');
  });

  it('keeps a book opened from the grid in the recent section, also after a reload', async () => {
    const { page } = await openHome();
    expect(await sectionTiles(page).count()).toBe(Math.min(4, books.length));
    expect(await recentNames(page)).toEqual([]);

    const book = books[1];
    await sectionTiles(page).filter({ hasText: book.name[0] }).click();
    const reader = page.locator('.layer-page-host .layer-page');
    await reader.getByText(book.titile[0]).first().waitFor();
    await reader.getByRole('button', { name: 'ফিরে যান' }).click();
    await reader.waitFor({ state: 'detached' });
    expect(await recentNames(page)).toEqual([book.name[0]]);

    // A recent tile opens from anywhere on it, its button too, once per tap, and records nothing new;
    // its heart only marks the book.
    const recentTile = region(page, appTexts.AppSamprothik[0]).locator('.book-tile').first();
    for (const part of [recentTile.locator('.book-tile-name'), recentTile.getByRole('button', { name: book.titile[0] })]) {
      await part.click();
      await reader.waitFor();
      expect(await reader.count()).toBe(1);
      await reader.getByRole('button', { name: 'ফিরে যান' }).click();
      await reader.waitFor({ state: 'detached' });
      expect(await recentNames(page)).toEqual([book.name[0]]);
    }
    await recentTile.getByRole('button', { name: appTexts.TileFavourite[0] }).click();
    await expect.poll(() => recentTile.getByRole('button', { name: appTexts.TileFavourite[0] }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('.layer-page-host .layer-page').count()).toBe(0);

    await page.reload();
    await region(page, appTexts.AppBivag[0]).waitFor();
    await expect.poll(() => recentNames(page)).toEqual([book.name[0]]);
  });

  it('shades a tile of the grid while it is pressed, and only then', async () => {
    const { page } = await openHome();
    const tile = sectionTiles(page).first();
    const shade = () => tile.evaluate((el) => getComputedStyle(el, '::after').backgroundColor);
    const clear = 'rgba(0, 0, 0, 0)';
    expect(await shade()).toBe(clear);
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(await shade()).not.toBe(clear);
    // Let go in the gap beside the tile: the click goes to the grid, which opens nothing.
    await page.mouse.move(box.x + box.width + 3, box.y + box.height / 2);
    await page.mouse.up();
    expect(await shade()).toBe(clear);
    expect(await page.locator('.layer-page-host').count()).toBe(0);
  });

  it('narrows the grid while typing, shows a notice for no match, and expands both sections with one toggle', async () => {
    const { page } = await openHome();
    const word = 'ধৈর্য';
    const matching = books.filter((b) => b.subtitle[0].includes(word));
    await searchField(page).fill(word);
    await expect.poll(() => sectionTiles(page).count()).toBe(Math.min(4, matching.length));

    await searchField(page).fill('zzzz');
    await region(page, appTexts.AppBivag[0]).getByText(appTexts.AppNoBooks[0]).waitFor();
    expect(await sectionTiles(page).count()).toBe(0);

    await searchField(page).fill('');
    await expect.poll(() => sectionTiles(page).count()).toBe(Math.min(4, books.length));

    // Open three books so the recent section holds more than it shows collapsed.
    for (const book of books.slice(0, 3)) {
      await sectionTiles(page).filter({ hasText: book.name[0] }).click();
      await page.locator('.layer-page-host .layer-page').getByRole('button', { name: 'ফিরে যান' }).click();
      await page.locator('.layer-page-host .layer-page').waitFor({ state: 'detached' });
    }
    // The most recently opened first.
    expect(await recentNames(page)).toEqual(books.slice(1, 3).reverse().map((b) => b.name[0]));

    await region(page, appTexts.AppSamprothik[0]).getByRole('button', { name: 'সবগুলি দেখুন' }).click();
    await expect.poll(() => sectionTiles(page).count()).toBe(books.length);
    expect(await recentNames(page)).toEqual(books.slice(0, 3).reverse().map((b) => b.name[0]));
    expect(await home(page).getByRole('button', { name: 'কম দেখুন' }).count()).toBe(2);
  });

  it('searches again in the new language when the language changes under a query', async () => {
    const { page } = await openHome();
    const word = books[0].subtitle[1].split(' ').at(-1)!.toUpperCase();
    await searchField(page).fill(word);
    await region(page, appTexts.AppBivag[0]).getByText(appTexts.AppNoBooks[0]).waitFor();
    await home(page).getByRole('button', { name: appTexts.Language[0] }).click();
    await home(page).locator('select.home-language-select').selectOption('English');
    // The field keeps its text through the redraw in the other language.
    expect(await searchField(page).inputValue()).toBe(word);
    const expected = books.filter((b) => b.subtitle[1].toLowerCase().includes(word.toLowerCase())).slice(0, 4);
    await expect
      .poll(() => home(page).getByRole('region', { name: 'Sections' }).locator('.book-tile-name').allTextContents())
      .toEqual(expected.map((b) => b.name[1]));
  });

  it('keeps the sizes of a tall phone on a window wider than tall, and the reader a readable line', async () => {
    const { page } = await openHome();
    await page.setViewportSize({ width: 812, height: 375 });
    const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
    await expect.poll(async () => (await box('.home-widgets .home-banner')).height).toBeLessThanOrEqual(375 / 2);
    const icon = await box('.home-widgets .menu-icon');
    expect(Math.abs(icon.width - icon.height)).toBeLessThan(1);
    expect(icon.width).toBeCloseTo(30, 0);
    // Tiles of about the phone's size, several across.
    const tile = await box('.home-widgets .book-tile');
    expect(tile.width).toBeLessThanOrEqual(220);
    expect(tile.height).toBeLessThanOrEqual(220);

    await sectionTiles(page).first().click();
    const reader = page.locator('.layer-page-host .reader-page');
    const text = reader.locator('.reader-document p').first();
    await text.waitFor();
    const card = (await reader.locator('.reader-card').boundingBox())!;
    expect(card.y).toBeLessThanOrEqual(375 * 0.2);
    const measure = await text.evaluate((el) => el.getBoundingClientRect().width / parseFloat(getComputedStyle(el).fontSize));
    expect(measure).toBeLessThanOrEqual(40);
  });
});

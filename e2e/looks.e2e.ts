import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { contrastOf, openApp, shippedLibrary } from './browser';
import { AUTHOR, appTexts, digitsText } from '../src/data/appTexts';
import { buildApp, newPhoneContext, serveApp, type ServedApp } from '../tools/browser';
import { launchBrowser, watchPage } from './browser';

const library = shippedLibrary;
const docIdOf = new Map(Object.entries(library.books).map(([docId, b]) => [b.id, docId]));
const books = Object.values(library.books).sort((a, b) => a.id - b.id);
const withText = books.filter((b) => b.docsLink[0].trim() !== '' && b.docsLink[0].length < 20_000);
const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

const home = (page: Page) => page.locator('.home-widgets');
const region = (page: Page, name: string) => home(page).getByRole('region', { name, exact: true });
const sections = (page: Page) => region(page, appTexts.AppBivag[0]);
const recent = (page: Page) => region(page, appTexts.AppSamprothik[0]);
const layer = (page: Page) => page.locator('.layer-page-host .layer-page').last();
const drawer = (page: Page) => home(page).locator('.home-drawer-root.open .home-drawer');

async function openHome(path = '/') {
  const app = await openApp(path, { waitForHome: true });
  await sections(app.page).waitFor();
  return app;
}

async function drawerEntry(page: Page, name: string) {
  if (!(await drawer(page).isVisible())) await home(page).getByRole('button', { name: appTexts.AppMenu[0] }).click();
  await drawer(page).getByRole('button', { name }).click();
}

async function openSettings(page: Page) {
  await drawerEntry(page, appTexts.LookSettings[0]);
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: appTexts.LookLight[0] }).waitFor();
  return sheet;
}

async function closeDrawer(page: Page) {
  await page.locator('.home-drawer-root.open .home-drawer-scrim').click({ position: { x: 355, y: 400 } });
  await page.locator('.home-drawer-root.open').waitFor({ state: 'detached' });
}

const reader = (page: Page) => page.locator('.layer-page.reader-page');

async function closeReader(page: Page) {
  await layer(page).getByRole('button', { name: appTexts.AppBack[0] }).first().click();
  await page.locator('.layer-page-host .layer-page').waitFor({ state: 'detached' });
}


/** The bars' colour in each theme. */
const BAR_COLOURS: Record<string, string> = { light: 'rgb(171, 211, 219)', sepia: 'rgb(227, 211, 176)', night: 'rgb(38, 50, 56)' };

describe('themes and text size', () => {
  it('keep body text at a contrast of 4.5:1 or more in every theme, on the home screen, a side screen and the reader', async () => {
    const { page } = await openHome();
    const book = withText[0];
    for (const [theme, label] of [
      ['light', appTexts.LookLight[0]],
      ['sepia', appTexts.LookSepia[0]],
      ['night', appTexts.LookNight[0]],
    ]) {
      const sheet = await openSettings(page);
      await sheet.getByRole('button', { name: label }).click();
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
      // Nothing under the sheet shows through it.
      expect({ theme, sheet: await page.locator('.layer-dialog-box').evaluate((el) => getComputedStyle(el).backgroundColor) }).toMatchObject({
        sheet: expect.stringMatching(/^rgb\(/),
      });
      expect(await sheet.getByRole('button', { name: label }).getAttribute('aria-pressed')).toBe('true');
      await sheet.getByRole('button', { name: appTexts.AppClose[0] }).click();
      await sheet.waitFor({ state: 'detached' });

      const measured: Record<string, number> = {
        drawer: await contrastOf(drawer(page).getByRole('button', { name: appTexts.DrawerAbout[0] }).locator('span')),
        drawerOffline: await contrastOf(drawer(page).locator('.home-drawer-offline')),
      };
      await closeDrawer(page);
      measured.heading = await contrastOf(sections(page).locator('h2'));
      await drawerEntry(page, appTexts.DrawerAbout[0]);
      measured.about = await contrastOf(layer(page).locator('.side-text'));
      await layer(page).getByRole('button', { name: appTexts.AppBack[0] }).click();
      await closeDrawer(page);
      await sections(page).locator('.book-tile').filter({ hasText: book.name[0] }).first().click();
      await reader(page).locator('.reader-document').waitFor();
      measured.reader = await contrastOf(reader(page).locator('.reader-document'));
      // Every bar of the reader in the theme's bar colour, none left in the light one.
      const bars = await reader(page).locator('.reader-app-bar, .reader-tools').evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
      expect({ theme, bars }).toEqual({ theme, bars: Array(2).fill(BAR_COLOURS[theme]) });
      await closeReader(page);
      for (const [where, ratio] of Object.entries(measured)) expect({ theme, where, ok: ratio >= 4.5, ratio }).toMatchObject({ ok: true });
    }
  });

  it('are remembered after a reload, and a corrupt stored look gives the defaults with a console line', async () => {
    const { page, logs } = await openHome();
    const sheet = await openSettings(page);
    await sheet.getByRole('button', { name: appTexts.LookNight[0] }).click();
    await sheet.getByRole('button', { name: appTexts.LookLarger[0] }).click();
    await sheet.getByRole('button', { name: appTexts.LookLarger[0] }).click();
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--reader-font-scale').trim())).toBe('1.25');

    await page.reload();
    await sections(page).waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('night');
    await sections(page).locator('.book-tile').filter({ hasText: withText[0].name[0] }).first().click();
    const fontSize = () => reader(page).locator('.reader-document').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    await expect.poll(fontSize).toBeCloseTo(17 * 1.25, 1);
    const lineHeight = await reader(page).locator('.reader-document').evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) / parseFloat(getComputedStyle(el).fontSize));
    expect(lineHeight).toBeGreaterThanOrEqual(1.6);
    expect(lineHeight).toBeLessThanOrEqual(1.8);
    await closeReader(page);
    const reopened = await openSettings(page);
    expect(await reopened.getByRole('button', { name: appTexts.LookNight[0] }).getAttribute('aria-pressed')).toBe('true');

    await page.evaluate(() => localStorage.setItem('CapacitorStorage.ReadingLook', '{"theme":"purple","textSize":2.5'));
    await page.reload();
    await sections(page).waitFor();
    await expect.poll(() => logs.some((l) => l.startsWith('ReadingLook:'))).toBe(true);
    expect(await page.evaluate(() => [document.documentElement.dataset.theme, localStorage.getItem('CapacitorStorage.ReadingLookUnreadable')])).toEqual([
      'light',
      '{"theme":"purple","textSize":2.5',
    ]);
  });
});

describe('text size', () => {
  it("grows the reader's headings with its text, and the lesson pager's text with it", async () => {
    const sizes = [0, 6];
    const measured: Record<number, { text: number; h1: number; h2: number; lesson: number }> = {};
    for (const step of sizes) {
      const { page } = await openApp('/', { waitForHome: true, init: `localStorage.setItem('CapacitorStorage.ReadingLook', '{"theme":"light","textSize":${step}}')` });
      await sections(page).locator('.book-tile').filter({ hasText: withText[0].name[0] }).first().click();
      const doc = reader(page).locator('.reader-document');
      await doc.locator('h2').first().waitFor();
      const px = (target: Locator) => target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      const text = await px(doc.locator('p').first());
      const h1 = await px(doc.locator('h1').first());
      const h2 = await px(doc.locator('h2').first());
      await page.goto(page.url().replace(/\/home$/, '/page7'));
      await page.locator('.volume-page[data-volume="7"]:not(.ion-page-hidden) .volume-lesson').first().click();
      const lessonLine = page.locator('.lesson-page .lesson-panel p').nth(1);
      await lessonLine.waitFor();
      measured[step] = { text, h1, h2, lesson: await px(lessonLine) };
    }
    for (const step of sizes) {
      const m = measured[step];
      expect({ step, headingsOverText: m.h2 > m.text && m.h1 > m.h2 }).toEqual({ step, headingsOverText: true });
    }
    const grown = (key: 'text' | 'h1' | 'h2' | 'lesson') => measured[6][key] / measured[0][key];
    // From the smallest step (0.85) to the largest (1.6), every text grows alike.
    for (const key of ['text', 'h1', 'h2', 'lesson'] as const) expect({ key, factor: grown(key) }).toEqual({ key, factor: expect.closeTo(1.6 / 0.85, 1) });
  });
});

describe('favourites, bookmarks and the recent section', () => {
  it('marks a book with the heart on its tile, lists it on the Favourite screen with lessons and bookmarks, and opens each', async () => {
    const { page } = await openHome();
    const marked = withText[1];
    const bookmarkBook = withText[2];
    await page.evaluate(
      ([docId]) => {
        localStorage.setItem('CapacitorStorage.Favourites', JSON.stringify({ books: ['book-withdrawn'], lessons: ['v7-l1'] }));
        localStorage.setItem('CapacitorStorage.Bookmarks', JSON.stringify([{ docId, language: 0, offset: 0, note: 'মনে রাখুন', excerpt: 'শুরু', at: 1 }]));
      },
      [docIdOf.get(bookmarkBook.id)!],
    );
    await page.reload();
    await sections(page).waitFor();

    const tile = sections(page).locator('.book-tile').filter({ hasText: marked.name[0] }).first();
    const heart = tile.getByRole('button', { name: appTexts.TileFavourite[0] });
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    await heart.click();
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('.layer-page-host .layer-page').count()).toBe(0);

    await drawerEntry(page, appTexts.DrawerFavourite[0]);
    const screen = layer(page);
    const booksList = screen.getByRole('region', { name: appTexts.FavouriteBooks[0] });
    await booksList.getByText(marked.name[0]).waitFor();
    // A stored favourite the catalogue lacks stays, shown as unavailable.
    await booksList.getByText('book-withdrawn').waitFor();
    await booksList.getByText(appTexts.FavouriteUnavailable[0]).waitFor();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.Favourites')!))).toMatchObject({ books: ['book-withdrawn', docIdOf.get(marked.id)] });

    await booksList.getByRole('button', { name: marked.name[0] }).click();
    await reader(page).waitFor();
    expect(await reader(page).locator('.reader-title').textContent()).toBe(marked.titile[0]);
    await layer(page).getByRole('button', { name: appTexts.AppBack[0] }).first().click();

    const bookmarks = layer(page).getByRole('region', { name: appTexts.FavouriteBookmarks[0] });
    await bookmarks.getByRole('button', { name: bookmarkBook.titile[0] }).click();
    await reader(page).waitFor();
    expect(await reader(page).locator('.reader-title').textContent()).toBe(bookmarkBook.titile[0]);
    await layer(page).getByRole('button', { name: appTexts.AppBack[0] }).first().click();

    const lessons = layer(page).getByRole('region', { name: appTexts.FavouriteLessons[0] });
    await lessons.getByRole('button').first().click();
    await page.locator('.lesson-page').waitFor();
  });

  it('shows the most recently opened book first, also after a reload, with its progress in percent', async () => {
    const { page } = await openHome();
    const [a, b] = [withText[0], withText[1]];
    const names = () => recent(page).locator('.book-tile-name').allTextContents();
    for (const book of [a, b, a]) {
      await sections(page).locator('.book-tile').filter({ hasText: book.name[0] }).first().click();
      await reader(page).waitFor();
      await closeReader(page);
    }
    await expect.poll(names).toEqual([a.name[0], b.name[0]]);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.RecentList')))!)).toEqual([String(b.id), String(a.id)]);

    await page.evaluate((docId) => localStorage.setItem('CapacitorStorage.ReadingPlaces', JSON.stringify({ [`${docId}/0`]: { offset: 40, length: 100 } })), docIdOf.get(b.id)!);
    await page.reload();
    await sections(page).waitFor();
    await expect.poll(names).toEqual([a.name[0], b.name[0]]);
    const progress = recent(page).locator('.book-tile').nth(1).getByRole('progressbar', { name: appTexts.TileProgress[0] });
    expect(await progress.getAttribute('aria-valuenow')).toBe('40');

    // Opened from its recent tile, a book becomes the most recent.
    await recent(page).locator('.book-tile').nth(1).getByRole('button', { name: b.titile[0] }).click();
    await reader(page).waitFor();
    await closeReader(page);
    await expect.poll(names).toEqual([b.name[0], a.name[0]]);
  });
});

describe('side screens', () => {
  let served: ServedApp | undefined;
  afterAll(async () => served?.close());

  it('About us names the author, the version and the built-in library; Contact us says no details are set', async () => {
    const { page } = await openHome();
    await drawerEntry(page, appTexts.DrawerAbout[0]);
    const about = layer(page);
    expect(await about.getByRole('heading', { level: 1 }).textContent()).toBe(appTexts.AboutTitle[0]);
    expect(await about.locator('.side-author').textContent()).toContain(AUTHOR.nameWithHonorifics[0]);
    expect(await about.locator('.side-version').textContent()).toBe(digitsText(version, 0));
    expect(await about.locator('.side-library').textContent()).toBe(appTexts.AboutBuiltIn[0]);
    expect(await about.locator('.side-text').textContent()).toBe(appTexts.AboutText[0]);
    await about.getByRole('button', { name: appTexts.AppBack[0] }).click();
    await drawerEntry(page, appTexts.DrawerContact[0]);
    await layer(page).getByText(appTexts.ContactNone[0]).waitFor();
    expect(await layer(page).getByRole('link').count()).toBe(0);
  });

  it('Contact us links the e-mail, telephone and web address set for the build, and hides the one not set', async () => {
    served = await serveApp(await buildApp({ VITE_PUBLISHER_EMAIL: 'books@example.org', VITE_PUBLISHER_WEBSITE: 'example.org/mirvel' }));
    const context = await newPhoneContext(await launchBrowser());
    const page = await context.newPage();
    watchPage(page, context);
    await page.goto(served.url);
    await page.waitForURL('**/home');
    await sections(page).waitFor();
    await drawerEntry(page, appTexts.DrawerContact[0]);
    const links = layer(page).getByRole('link');
    await links.first().waitFor();
    expect(await links.evaluateAll((els) => els.map((a) => a.getAttribute('href')))).toEqual(['mailto:books@example.org', 'https://example.org/mirvel']);
    expect(await layer(page).getByText(appTexts.ContactPhone[0]).count()).toBe(0);
  });
});

/**
 * Texts in `scope` whose glyphs are cut by their own box or a clipping box around them: for each line
 * drawn inside the box, the ink of its font's tallest and deepest glyphs (vowel signs above, "ু" and "ৃ"
 * below) must lie inside every box that clips it. Lines wholly outside (cut off by a line clamp) count
 * as not shown, and so does a text partly scrolled out of its screen.
 */
function clippedTexts(scope: Locator, selector: string): Promise<string[]> {
  return scope.evaluate((root, sel) => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const clipped: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(sel)) {
      const text = el.textContent ?? '';
      if (!text.trim() || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const m = canvas.measureText(text);
      // Every clipping box from the element up: the tightest top and bottom.
      let top = -Infinity;
      let bottom = Infinity;
      let own: [number, number] | undefined;
      for (let node: HTMLElement | null = el; node && node !== document.body; node = node.parentElement) {
        const s = getComputedStyle(node);
        if (s.overflowY === 'visible' && s.overflowX === 'visible') continue;
        const b = node.getBoundingClientRect();
        if (node === el) own = [b.top + node.clientTop, b.top + node.clientTop + node.clientHeight];
        else {
          top = Math.max(top, b.top);
          bottom = Math.min(bottom, b.bottom);
        }
      }
      // Partly scrolled out of its screen: what is cut there comes back with a scroll.
      const box = el.getBoundingClientRect();
      if (box.top < top - 0.5 || box.bottom > bottom + 0.5) continue;
      if (own) [top, bottom] = [Math.max(top, own[0]), Math.min(bottom, own[1])];
      const range = document.createRange();
      range.selectNodeContents(el);
      for (const line of range.getClientRects()) {
        if (line.bottom <= top || line.top >= bottom) continue;
        const baseline = line.top + m.fontBoundingBoxAscent;
        const inkTop = baseline - m.actualBoundingBoxAscent;
        const inkBottom = baseline + m.actualBoundingBoxDescent;
        if (inkTop < top - 0.5 || inkBottom > bottom + 0.5) {
          clipped.push(`${el.className} "${text.slice(0, 30)}": ink ${inkTop.toFixed(1)}–${inkBottom.toFixed(1)}, box ${top.toFixed(1)}–${bottom.toFixed(1)}`);
          break;
        }
      }
    }
    return clipped;
  }, selector);
}

describe('Bangla marks and messages', () => {
  it('no name is clipped at its marks in the tiles, the audio list and the player bar, and the bar shows its whole message', async () => {
    const { page } = await openHome();
    // A book in the recent section too, with its progress.
    await sections(page).locator('.book-tile').first().click();
    await reader(page).waitFor();
    await closeReader(page);
    await recent(page).locator('.book-tile').first().waitFor();
    expect(await clippedTexts(home(page), '.book-tile-name, .book-tile-subtitle, .book-tile-button, .home-title, .home-section h2')).toEqual([]);

    await page.getByRole('button', { name: 'অডিও' }).click();
    const audio = page.locator('.audio-page');
    await audio.locator('.audio-card').first().waitFor();
    expect(await clippedTexts(audio, '.audio-name, .audio-subtitle, .audio-badge')).toEqual([]);

    // This browser has no voice: the bar tells so, in full.
    await audio.getByRole('button', { name: books[0].name[0], exact: true }).click();
    const bar = page.getByRole('region', { name: appTexts.ListenNowPlaying[0] });
    const message = bar.getByRole('alert');
    await message.waitFor();
    expect(await message.textContent()).toBe(appTexts.ListenNoVoice[0]);
    expect(await clippedTexts(bar, '.player-bar-name, .player-bar-message')).toEqual([]);
    const cut = await message.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
    expect(cut).toBe(false);

    // A dialog dims the bar with the rest: a tap there reaches the dialog's veil, not the bar.
    await page.getByRole('button', { name: 'হোম' }).click();
    await openSettings(page);
    const box = (await bar.boundingBox())!;
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.layer-dialog, .player-bar')?.className, [box.x + box.width / 2, box.y + box.height / 2]);
    expect(hit).toContain('layer-dialog');
  });
});

import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp } from './browser';
import { fakeSpeechSynthesis } from './fakeSpeech';
import { appTexts } from '../src/data/appTexts';

/** The smallest a control may be to touch: 48 × 48 CSS pixels. */
const TOUCH = 48;

/** Every visible button, link, selector and tab inside `scope` that is smaller than a fingertip. */
function smallControls(scope: Locator) {
  return scope.evaluate((root, min) => {
    const controls = root.querySelectorAll<HTMLElement>('button, a[href], select, [role="button"], [role="tab"], input[type="range"], ion-button, ion-select');
    const small: string[] = [];
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || el.closest('[inert], [aria-hidden="true"]')) continue;
      // Half a pixel of rounding from scaled sizes is no smaller a fingertip.
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? '';
        small.push(`${el.tagName.toLowerCase()}.${el.className.toString().split(' ')[0]} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, TOUCH);
}

const home = (page: Page) => page.locator('.home-widgets');

describe('touch targets', () => {
  it('are at least 48 × 48 on the home screen, its drawer, the audio tab and a volume page', async () => {
    const { page } = await openApp('/', { waitForHome: true });
    await home(page).getByRole('region').first().waitFor();
    // A recent tile, so that its button is swept too.
    await home(page).locator('.book-tile').first().click();
    await page.locator('.layer-page-host .layer-page').getByRole('button', { name: 'ফিরে যান' }).first().click();
    await page.locator('.layer-page-host .layer-page').waitFor({ state: 'detached' });
    await home(page).locator('.home-recent-panel .book-tile').first().waitFor();
    expect(await smallControls(page.locator('ion-app'))).toEqual([]);

    await home(page).getByRole('button', { name: 'মেনু' }).click();
    const drawer = home(page).locator('.home-drawer-root.open .home-drawer');
    await drawer.waitFor();
    expect(await smallControls(drawer)).toEqual([]);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'অডিও' }).click();
    await page.locator('.audio-page .audio-card').first().waitFor();
    expect(await smallControls(page.locator('.audio-page'))).toEqual([]);

    const volume = await openApp('/page7');
    const volumePage = volume.page.locator('.volume-page[data-volume="7"]:not(.ion-page-hidden)');
    await volumePage.waitFor({ state: 'visible' });
    expect(await smallControls(volumePage)).toEqual([]);
  });

  it('are at least 48 × 48 in the reader, its find bar included', async () => {
    const { page } = await openApp('/', { waitForHome: true });
    await home(page).locator('.book-tile').first().click();
    const reader = page.locator('.layer-page-host .layer-page').last();
    await reader.locator('.reader-document').waitFor();
    expect(await smallControls(reader)).toEqual([]);
    await reader.getByRole('button', { name: 'বইয়ে খুঁজুন' }).click();
    await reader.getByRole('searchbox').or(reader.locator('input[type="search"]')).first().waitFor();
    expect(await smallControls(reader)).toEqual([]);
    await reader.getByRole('button', { name: appTexts.ReaderContents[0] }).click();
    await reader.locator('.reader-panel').waitFor();
    expect(await smallControls(reader)).toEqual([]);
  });

  it('are at least 48 × 48 on the side screens', async () => {
    const { page } = await openApp('/', { waitForHome: true });
    for (const entry of [appTexts.DrawerAbout[0], appTexts.DrawerFavourite[0], appTexts.DrawerContact[0]]) {
      await home(page).getByRole('button', { name: 'মেনু' }).click();
      await home(page).locator('.home-drawer-root.open').getByRole('button', { name: entry }).click();
      const side = page.locator('.layer-page-host .layer-page').last();
      await side.getByRole('heading', { level: 1 }).waitFor();
      expect({ entry, small: await smallControls(side) }).toEqual({ entry, small: [] });
      await side.getByRole('button', { name: 'ফিরে যান' }).click();
      await side.waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
    }
  });

  it('are at least 48 × 48 in the player bar with its pickers, the reading settings and the lesson player', async () => {
    const { page } = await openApp('/', { waitForHome: true, init: `(${fakeSpeechSynthesis.toString()})({ utteranceMs: 60_000 })` });
    await page.getByRole('button', { name: 'অডিও' }).click();
    await page.locator('.audio-page .audio-card').first().getByRole('button').last().click();
    const bar = page.getByRole('region', { name: appTexts.ListenNowPlaying[0] });
    await bar.waitFor();
    await bar.getByRole('button', { name: appTexts.ListenOptions[0] }).click();
    await bar.getByRole('combobox').first().waitFor();
    expect(await smallControls(bar)).toEqual([]);

    await page.getByRole('button', { name: 'হোম' }).click();
    await home(page).getByRole('button', { name: 'মেনু' }).click();
    await home(page).locator('.home-drawer-root.open').getByRole('button', { name: appTexts.LookSettings[0] }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: appTexts.LookLight[0] }).waitFor();
    expect(await smallControls(dialog)).toEqual([]);

    const volume = await openApp('/page7');
    await volume.page.locator('.volume-page[data-volume="7"]:not(.ion-page-hidden) .volume-lesson').first().click();
    const lesson = volume.page.locator('.lesson-page');
    await lesson.getByRole('button', { name: 'অডিও শুনুন' }).waitFor();
    expect(await smallControls(lesson)).toEqual([]);
    await lesson.getByRole('button', { name: 'অডিও শুনুন' }).click();
    await lesson.locator('.player-card').waitFor();
    expect(await smallControls(lesson)).toEqual([]);
  });
});

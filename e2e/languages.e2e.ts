import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import { appTexts, text } from '../src/data/appTexts';
import type { Language } from '../src/data/language';

/*
 * Each language shows its own script. Content the publisher gives in one language only (a volume's subject
 * with no English) is shown as given and marked with its language (`lang="bn"`): that is how these checks
 * tell it from the app's own texts, which must be in the interface language.
 */

const home = (page: Page) => page.locator('.home-widgets');
const drawer = (page: Page) => home(page).locator('.home-drawer-root.open .home-drawer');
const layer = (page: Page) => page.locator('.layer-page-host .layer-page').last();
const volumePage = (page: Page, n: number) => page.locator(`.volume-page[data-volume="${n}"]:not(.ion-page-hidden)`);
const lessonPage = (page: Page) => page.locator('.lesson-page');

/**
 * Visible texts, accessible names, hints and selector entries that are not in the language: in English any
 * Bangla letter outside content marked lang="bn"; in Bangla any Latin letter or digit outside content marked
 * lang="en" (the app's name, the same in both, aside).
 */
function strays(page: Page, li: Language): Promise<string[]> {
  return page.evaluate(
    ({ li, appName }) => {
      const foreign = li === 1 ? /[\u0980-\u09FF]/ : /[A-Za-z0-9]/;
      const exempt = li === 1 ? 'bn' : 'en';
      const markedOther = (el: Element) => {
        const marked = el.closest('[lang]');
        return marked !== null && marked !== document.documentElement && marked.getAttribute('lang')!.startsWith(exempt);
      };
      const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      const wrong = (s: string) => foreign.test(s.split(appName).join(''));
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        const shown = node.textContent ?? '';
        if (!el || shown.trim() === '' || el.closest('script, style, option')) continue;
        if (visible(el) && !markedOther(el) && wrong(shown)) found.push(`text "${shown.trim()}" in ${el.className || el.tagName}`);
      }
      for (const el of document.body.querySelectorAll('[aria-label], [placeholder], select')) {
        if (!visible(el)) continue;
        for (const attr of ['aria-label', 'placeholder']) {
          const value = el.getAttribute(attr);
          if (value && wrong(value)) found.push(`${attr} "${value}" on ${el.className || el.tagName}`);
        }
        if (el instanceof HTMLSelectElement) for (const o of el.options) if (wrong(o.text)) found.push(`entry "${o.text}" of ${el.className}`);
      }
      return found;
    },
    { li, appName: appTexts.AppName[0] },
  );
}

async function chooseLanguage(page: Page, li: Language) {
  const selector = home(page).locator('select.home-language-select');
  // The label turns into the selector at its first tap and stays so.
  if ((await selector.count()) === 0) await home(page).locator('.home-language-label').click();
  await selector.selectOption({ index: li });
  await expect.poll(() => home(page).getByRole('button', { name: text('AppMenu', li) }).count()).toBe(1);
}

/** Every screen this walk reaches, and what on it is not in the language. */
async function walk(page: Page, li: Language): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  const check = async (screen: string) => {
    found[screen] = await strays(page, li);
  };
  await check('home');

  await home(page).getByRole('button', { name: text('AppMenu', li) }).click();
  await drawer(page).getByRole('button', { name: text('AppVolumes', li) }).click();
  await drawer(page).locator('#drawer-volume-list .volume-list-entry').first().waitFor();
  await check('drawer');
  for (const [entry, title] of [
    ['DrawerAbout', 'AboutTitle'],
    ['DrawerFavourite', 'FavouriteTitle'],
    ['DrawerContact', 'ContactTitle'],
    ['KeptTitle', 'KeptTitle'],
    ['BackupTitle', 'BackupTitle'],
  ] as const) {
    await drawer(page).getByRole('button', { name: text(entry, li), exact: true }).click();
    expect(await layer(page).getByRole('heading', { level: 1 }).textContent()).toBe(text(title, li));
    await check(title);
    await layer(page).getByRole('button', { name: text('AppBack', li), exact: true }).click();
    await layer(page).waitFor({ state: 'detached' });
  }
  await page.keyboard.press('Escape');

  // Volume 7 has the publisher's English; volume 23 has no document, so its subject is the app's Bangla one.
  for (const n of [7, 23]) {
    await home(page).locator(`.home-volumes .volume-list-entry[data-volume="${n}"]`).click();
    await volumePage(page, n).waitFor({ state: 'visible' });
    await expect.poll(() => volumePage(page, n).locator('.volume-discourses-loading').count()).toBe(0);
    await check(`volume ${n}`);
    if (n === 23) break;
    await page.goBack();
    await page.waitForURL('**/home');
  }

  await volumePage(page, 23).locator('.volume-lesson').first().click();
  await expect.poll(() => lessonPage(page).locator('.lesson-pager').getAttribute('aria-busy')).toBe('false');
  await check('lesson pager');
  await lessonPage(page).getByRole('button', { name: text('LessonListen', li) }).click();
  await lessonPage(page).locator('.player-card').waitFor();
  await check('player card');
  return found;
}

const nothingStray = (screens: string[]) => Object.fromEntries(screens.map((s) => [s, []]));
const SCREENS = ['home', 'drawer', 'AboutTitle', 'FavouriteTitle', 'ContactTitle', 'KeptTitle', 'BackupTitle', 'volume 7', 'volume 23', 'lesson pager', 'player card'];

describe('the interface language', () => {
  it('English shows no Bangla outside content given in Bangla only', async () => {
    const { page } = await openApp('/', { waitForHome: true });
    await chooseLanguage(page, 1);
    expect(await walk(page, 1)).toEqual(nothingStray(SCREENS));
    // The Bangla-only subject is there, marked as Bangla, under an English label.
    expect(await volumePage(page, 23).locator('.volume-text').textContent()).toContain('Subject: ');
    expect(await volumePage(page, 23).locator('.volume-text [lang="bn"]').textContent()).toMatch(/[\u0980-\u09FF]/);
  });

  it('Bangla shows no Latin letters or digits in the app\'s own texts, after a turn in English', async () => {
    const { page } = await openApp('/', { waitForHome: true });
    await chooseLanguage(page, 1);
    await chooseLanguage(page, 0);
    expect(await walk(page, 0)).toEqual(nothingStray(SCREENS));
  });

  it('keeps the selector and the texts together when the language document names the languages out of order', async () => {
    const library = JSON.parse(readFileSync('public/library.json', 'utf8')) as Record<string, Record<string, unknown>>;
    library.language.language = { language: ['English', 'Bangla', 'Hindi'], code: ['en-GB', 'bn-IN', 'hi-IN'] };
    const { page, context, logs } = await openApp('/home');
    await context.route('**/library.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(library) }));
    await page.reload();
    await home(page).locator('.book-tile').first().waitFor();
    await home(page).getByRole('button', { name: appTexts.Language[0] }).click();
    const selector = home(page).locator('select.home-language-select');
    expect(await selector.locator('option').allTextContents()).toEqual([appTexts.LanguageBangla[0], appTexts.LanguageEnglish[0]]);
    await selector.selectOption({ label: appTexts.LanguageEnglish[0] });
    await home(page).getByRole('button', { name: appTexts.AppMenu[1] }).waitFor();
    expect(await selector.evaluate((s: HTMLSelectElement) => s.selectedOptions[0].text)).toBe(appTexts.LanguageEnglish[1]);
    expect(logs.some((l) => l.includes('are not Bangla then English'))).toBe(true);
  });
});

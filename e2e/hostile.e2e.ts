import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import { appTexts } from '../src/data/appTexts';

const OUTSIDE = 'http://203.0.113.9';
const SCRIPT_TEXT = '<script>window.__pwned=1</script>';
const IMG_TEXT = `<img src=x onerror="window.__pwned=1">`;

/** A book whose every part tries to run script or to load something from outside. */
const hostileOps = [
  { insert: 'ক্ষতিকর বই' },
  { insert: '\n', attributes: { header: 1 } },
  { insert: SCRIPT_TEXT },
  { insert: '\n' },
  { insert: IMG_TEXT },
  { insert: '\n' },
  { insert: 'js link', attributes: { link: 'javascript:window.__pwned=1' } },
  { insert: '\n' },
  { insert: 'data link', attributes: { link: 'data:text/html,<script>window.__pwned=1</script>' } },
  { insert: '\n' },
  { insert: 'red text', attributes: { color: `red;background:url(${OUTSIDE}/x)`, background: `url(${OUTSIDE}/b)`, font: '"><img src=x onerror=window.__pwned=1>' } },
  { insert: '\n', attributes: { align: 'center" onmouseover="window.__pwned=1', header: '1" onclick="window.__pwned=1' } },
  { insert: { image: `${OUTSIDE}/a.png` } },
  { insert: '\n' },
  { insert: { video: `${OUTSIDE}/v.mp4` } },
  { insert: '\n' },
  { insert: { formula: SCRIPT_TEXT } },
  { insert: 'the end of the book' },
  { insert: '\n' },
];

const hostileBook = {
  id: 1,
  name: ['<b onmouseover="window.__pwned=1">বই</b>', 'Hostile <b>book</b>'],
  subtitle: [IMG_TEXT, 'subtitle'],
  titile: [SCRIPT_TEXT, 'title'],
  docsLink: [JSON.stringify(hostileOps), `${SCRIPT_TEXT}${IMG_TEXT}`],
  introducation: [SCRIPT_TEXT, SCRIPT_TEXT],
};

const normalBook = {
  id: 2,
  name: ['সাধারণ বই', 'Normal book'],
  subtitle: ['সাধারণ', 'normal'],
  titile: ['পড়ুন', 'Read'],
  docsLink: [JSON.stringify([{ insert: 'একটি সাধারণ লাইন', attributes: { bold: true } }, { insert: '\n' }]), 'A normal line'],
  introducation: ['ভূমিকা', 'intro'],
};

// The books below replace the shipped ones, so the shipped catalogue index (which lists those) is left out.
const shipped = JSON.parse(readFileSync('public/library.json', 'utf8')) as Record<string, unknown>;
delete shipped.catalogue;
const library = { ...shipped, books: { 'hostile-book': hostileBook, 'normal-book': normalBook } };

const sections = (page: Page) =>
  page.locator('.home-widgets').getByRole('region', { name: new RegExp(`^(${appTexts.AppBivag.join('|')})$`) });
const reader = (page: Page) => page.locator('.reader-page .reader-document');

async function openWithLibrary() {
  const app = await openApp('/', { waitForHome: true });
  const requests: string[] = [];
  app.page.on('request', (r) => requests.push(r.url()));
  await app.context.route('**/library.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(library) }));
  await app.page.reload();
  await sections(app.page).locator('.book-tile').nth(1).waitFor();
  return { ...app, requests };
}

async function openTile(page: Page, name: string) {
  await sections(page).locator('.book-tile').filter({ hasText: name }).click();
  await reader(page).waitFor();
  await page.waitForFunction(() => document.querySelector<HTMLElement>('.reader-document')?.dataset.rendered === 'all');
}

describe('a catalogue book that carries script and outside addresses', () => {
  it('is shown as text, runs nothing, loads nothing from outside and links nowhere', async () => {
    const { page, logs, requests, url } = await openWithLibrary();
    // The markup of the tile texts is shown as it stands.
    expect(await sections(page).locator('.book-tile-name').allTextContents()).toEqual([hostileBook.name[0], normalBook.name[0]]);

    await openTile(page, hostileBook.name[0]);
    const seen = await page.evaluate(() => {
      const doc = document.querySelector<HTMLElement>('.reader-document')!;
      return {
        pwned: (window as { __pwned?: unknown }).__pwned,
        text: doc.innerText,
        title: document.querySelector('.reader-page .reader-title')?.textContent,
        links: [...document.querySelectorAll('a[href]')].map((a) => a.getAttribute('href')),
        active: doc.querySelectorAll('script, img, iframe, video, audio, object, embed, svg, [style*="url"]').length,
        handlers: [...doc.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on'))),
      };
    });
    expect(seen.pwned).toBeUndefined();
    expect(seen.title).toBe(SCRIPT_TEXT);
    for (const shown of ['ক্ষতিকর বই', SCRIPT_TEXT, IMG_TEXT, 'js link', 'data link', 'red text', 'the end of the book']) expect(seen.text).toContain(shown);
    expect(seen.links.filter((href) => !/^(https?|mailto):/i.test(href ?? ''))).toEqual([]);
    expect(seen.links.filter((href) => /^\s*(javascript|data):/i.test(href ?? ''))).toEqual([]);
    expect(seen.active).toBe(0);
    expect(seen.handlers).toEqual([]);

    // The normal book still opens and reads.
    await page.locator('.reader-page').getByRole('button', { name: 'ফিরে যান' }).click();
    await page.locator('.reader-page').waitFor({ state: 'detached' });
    await openTile(page, normalBook.name[0]);
    expect(await reader(page).locator('strong').textContent()).toBe('একটি সাধারণ লাইন');

    // In English the same book is a plain text holding markup: shown as it stands.
    await page.locator('.reader-page').getByRole('button', { name: 'ফিরে যান' }).click();
    await page.locator('.reader-page').waitFor({ state: 'detached' });
    await page.locator('.home-widgets').getByRole('button', { name: appTexts.Language[0] }).click();
    await page.locator('.home-widgets select.home-language-select').selectOption('English');
    await sections(page).locator('.book-tile').filter({ hasText: hostileBook.name[1] }).click();
    await reader(page).waitFor();
    expect(await reader(page).evaluate((el) => (el as HTMLElement).innerText)).toBe(hostileBook.docsLink[1]);

    const own = new URL(url('/')).origin;
    expect(requests.some((r) => r.endsWith('/library.json'))).toBe(true);
    expect(requests.filter((r) => !r.startsWith('data:') && new URL(r).origin !== own)).toEqual([]);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    // Nothing was even tried: the content security policy reports every blocked attempt on the console.
    expect(logs.filter((l) => /pageerror|Refused to|Content Security Policy/i.test(l))).toEqual([]);
  });
});

import { chromium } from 'playwright-core';
import { findChromium, serveApp } from './browser';
const served = await serveApp('dist', 4800);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
const errors: string[] = [];
async function shot(name: string, opts: { lang: 0 | 1; theme: string; w?: number; h?: number }, act: (p: import('playwright-core').Page) => Promise<void>) {
  const ctx = await browser.newContext({ viewport: { width: opts.w ?? 375, height: opts.h ?? 812 }, hasTouch: true, locale: 'bn-BD' });
  await ctx.addInitScript(([lang, theme]) => {
    localStorage.setItem('CapacitorStorage.InterfaceLanguage', String(lang));
    localStorage.setItem('CapacitorStorage.ReadingLook', JSON.stringify({ theme, textSize: 3 }));
  }, [opts.lang, opts.theme] as const);
  const page = await ctx.newPage();
  page.on('pageerror', (e) => errors.push(`${name}: ${e.message}`));
  await page.goto(served.url);
  await page.locator('.book-tile').first().waitFor({ timeout: 20000 });
  await page.waitForTimeout(600);
  try { await act(page); } catch (e) { errors.push(`${name}: act ${String(e).slice(0, 200)}`); }
  await page.waitForTimeout(700);
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
  await ctx.close();
}
const which = process.argv.slice(2);
const all: [string, { lang: 0 | 1; theme: string; w?: number; h?: number }, (p: import('playwright-core').Page) => Promise<void>][] = [
  ['home-bn-light', { lang: 0, theme: 'light' }, async () => {}],
  ['home-en-night', { lang: 1, theme: 'night' }, async () => {}],
  ['home-en-land', { lang: 1, theme: 'light', w: 812, h: 375 }, async () => {}],
  ['drawer-bn-sepia', { lang: 0, theme: 'sepia' }, async (p) => { await p.locator('.home-menu-button').first().click(); }],
  ['audio-en-light', { lang: 1, theme: 'light' }, async (p) => { await p.getByRole('button', { name: 'Audio' }).click(); await p.waitForTimeout(500); await p.locator('.audio-card').first().click(); }],
  ['reader-en-sepia', { lang: 1, theme: 'sepia' }, async (p) => { await p.locator('.book-tile').first().click(); }],
  ['reader-bn-night-land', { lang: 0, theme: 'night', w: 812, h: 375 }, async (p) => { await p.locator('.book-tile').first().click(); }],
  ['settings-bn-light', { lang: 0, theme: 'light' }, async (p) => { await p.locator('.book-tile').first().click(); await p.waitForTimeout(600); await p.locator('.reader-page button[aria-label]').filter({ hasText: '' }).nth(0); await p.getByRole('button', { name: 'পড়ার সেটিংস' }).first().click(); }],
  ['volume-en-light', { lang: 1, theme: 'light' }, async (p) => { await p.goto(served.url + 'page7'); await p.waitForTimeout(1500); }],
  ['lesson-en-night', { lang: 1, theme: 'night' }, async (p) => { await p.goto(served.url + 'page7'); await p.waitForTimeout(1500); await p.locator('.volume-lesson, .lesson-button, button').filter({ hasText: /Lesson|Discourse|1/ }).first().click(); await p.waitForTimeout(1000); }],
];
for (const [n, o, a] of all) if (which.length === 0 || which.some((w) => n.includes(w))) await shot(n, o, a);
console.log('errors:', errors.join('\n') || 'none');
await browser.close(); await served.close();

import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, expect, inject } from 'vitest';
import { findChromium, launchChromium, newPhoneContext } from '../tools/browser';

export { findChromium };

let browser: Promise<Browser> | undefined;

export function launchBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

afterAll(async () => {
  if (browser) await (await browser).close();
  browser = undefined;
});

/** Every app opened by the running test; after it, none may have had a page error. */
const opened: AppPage[] = [];

afterEach(async () => {
  const apps = opened.splice(0);
  const errors = apps.flatMap((app) => app.logs.filter((l) => l.startsWith('pageerror: ')));
  await Promise.all(apps.map((app) => app.context.close().catch(() => undefined)));
  expect(errors).toEqual([]);
});

/** Collects the page's console lines; the running test fails if the page has a page error. */
export function watchPage(page: Page, context: BrowserContext = page.context()): string[] {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  opened.push({ page, context, logs, url: (p) => p });
  return logs;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  logs: string[];
  url: (path: string) => string;
}

/**
 * A fresh phone-sized browser context (375 × 812, its own storage) with the app opened at `path`.
 * `init` runs in the page before the app's scripts (fakes such as speechSynthesis go there).
 */
export async function openApp(path = '/', options: { init?: string | (() => void); waitForHome?: boolean } = {}): Promise<AppPage> {
  const context = await newPhoneContext(await launchBrowser());
  const base = inject('baseUrl');
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  const logs = watchPage(page, context);
  const app: AppPage = { page, context, logs, url: (p: string) => base + p };
  await page.goto(base + path);
  if (options.waitForHome) await page.waitForURL('**/home', { timeout: 10_000 });
  return app;
}

/**
 * The contents sheet's entries, read as it is scrolled from its top to its end (only those near
 * the view are in the page at a time), or up to the first entry `until`, which is left in view.
 */
export async function contentsEntries(page: Page, until?: string): Promise<string[]> {
  return page.evaluate(async (stop) => {
    const body = document.querySelector<HTMLElement>('.reader-panel .reader-panel-body')!;
    const seen: string[] = [];
    body.scrollTop = 0;
    for (;;) {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const buttons = [...body.querySelectorAll<HTMLElement>('.reader-list-button')];
      for (const b of buttons) if (!seen.includes(b.textContent!)) seen.push(b.textContent!);
      const wanted = buttons.find((b) => b.textContent === stop);
      if (wanted) {
        wanted.scrollIntoView({ block: 'center' });
        return seen;
      }
      if (body.scrollTop + body.clientHeight >= body.scrollHeight - 1) return seen;
      body.scrollTop += body.clientHeight;
    }
  }, until);
}

/** The contrast ratio of an element's text against what is painted behind it (colours composited up the tree). */
export function contrastOf(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const parse = (c: string) => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top: number[], under: number[]) => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1);
    };
    const layers: number[][] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const bg = parse(getComputedStyle(node).backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] === 1) break;
    }
    let background = [255, 255, 255, 1];
    for (const layer of layers.reverse()) background = over(layer, background);
    const text = over(parse(getComputedStyle(el).color), background);
    const luminance = (c: number[]) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [l1, l2] = [luminance(text), luminance(background)].sort((a, b) => b - a);
    return (l1 + 0.05) / (l2 + 0.05);
  });
}

/** A book of the shipped library, with the stored field names it is read by. */
export interface SampleBook {
  id: number;
  name: [string, string];
  subtitle: [string, string];
  titile: [string, string];
  docsLink: [string, string];
}

/** The shipped library (`public/library.json`) that the built app reads. */
export const shippedLibrary = JSON.parse(readFileSync('public/library.json', 'utf8')) as { books: Record<string, SampleBook> };

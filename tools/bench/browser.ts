import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../chromium';

export { findChromium };

export interface BenchBrowser {
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/** A headless phone-sized page (375 × 812) whose CPU runs `cpuSlowdown` times slower, as on a phone. */
export async function launchBenchPage(url: string, cpuSlowdown = 4): Promise<BenchBrowser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, hasTouch: true, locale: 'bn-BD' });
  const page = await context.newPage();
  page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
  await page.goto(url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { browser, page, close: () => browser.close() };
}

export interface ServedPage {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds one HTML page of the repository (with its scripts, through the project's Vite set-up,
 * in production mode) into a temporary folder and serves it; `page` is relative to the root.
 */
export async function serveBuiltPage(page: string): Promise<ServedPage> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-page-'));
  await build({ logLevel: 'warn', publicDir: false, build: { outDir, emptyOutDir: true, rollupOptions: { input: page } } });
  const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 4400, strictPort: false }, build: { outDir } });
  const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${(server.httpServer.address() as { port: number }).port}/`;
  return {
    url: new URL(page, address).href,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

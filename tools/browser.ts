import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';
import { build, preview, type InlineConfig } from 'vite';

/*
 * Chromium, builds and static serving shared by the browser tests (e2e/) and the benchmarks
 * (tools/bench/): one phone, one way to build the app, one way to serve it.
 */

/** Debian's chromium, or the one named by CHROMIUM_PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const QUIET_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** A headless Chromium without background traffic; `extraArgs` add flags such as --js-flags=--expose-gc. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...QUIET_ARGS, ...extraArgs] });
}

/** The phone the app is laid out for: 375 × 812, touch, a Bangla locale. */
export const PHONE: BrowserContextOptions = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, hasTouch: true, locale: 'bn-BD' };

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

/** A production build through the project's Vite set-up, whatever NODE_ENV the caller runs under. */
export async function buildProduction(config: InlineConfig = {}): Promise<void> {
  // Under Vitest NODE_ENV is "test", which would give React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', ...config });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

const CLOUD_KEYS = ['VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_AUTH_DOMAIN', 'VITE_FIRESTORE_EMULATOR_HOST'];

const builds = new Map<string, Promise<string>>();
const removeAtExit = new Set<string>();
process.once('exit', () => {
  // Synchronous: nothing asynchronous runs once the process is ending.
  for (const dir of removeAtExit) rmSync(dir, { recursive: true, force: true });
});

/**
 * The whole app built into a temporary folder (so dist/, which the browser tests serve, is left
 * alone), with the given VITE_* settings in place of the machine's own. Builds once per process
 * and settings; later calls share the folder.
 */
export function buildApp(settings: Record<string, string> = {}): Promise<string> {
  const key = JSON.stringify(settings);
  let found = builds.get(key);
  if (!found) {
    found = buildInto(settings);
    builds.set(key, found);
  }
  return found;
}

async function buildInto(settings: Record<string, string>): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-app-'));
  removeAtExit.add(outDir);
  const saved = new Map(CLOUD_KEYS.map((k) => [k, process.env[k]]));
  // Vite reads VITE_* from the process environment first, so the settings go there for the build.
  for (const k of CLOUD_KEYS) delete process.env[k];
  Object.assign(process.env, settings);
  try {
    await buildProduction({ build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return outDir;
}

export interface ServedApp {
  /** The origin, ending with "/". */
  url: string;
  outDir: string;
  close(): Promise<void>;
}

/** Serves a built folder on a free port from `port` up. */
export async function serveApp(outDir = 'dist', port = 4520): Promise<ServedApp> {
  const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port, strictPort: false }, build: { outDir } });
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${(server.httpServer.address() as { port: number }).port}/`;
  return { url, outDir, close: () => server.close() };
}

/** The gzip size of a served file of the build, by its URL; 0 for a URL outside the build. */
export function gzipSizeOf(served: ServedApp, url: string): number {
  if (!url.startsWith(served.url)) return 0;
  const path = decodeURIComponent(new URL(url).pathname);
  try {
    return gzipSync(readFileSync(join(served.outDir, path)), { level: 9 }).length;
  } catch {
    return 0;
  }
}

export interface ServedPage {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds one HTML page of the repository (with its scripts, in production mode) into a
 * temporary folder and serves it; `page` is relative to the root.
 */
export async function serveBuiltPage(page: string): Promise<ServedPage> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-page-'));
  await buildProduction({ publicDir: false, build: { outDir, emptyOutDir: true, rollupOptions: { input: page } } });
  const served = await serveApp(outDir, 4400);
  return {
    url: new URL(page, served.url).href,
    close: async () => {
      await served.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

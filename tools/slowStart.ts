import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { buildApp, newPhoneContext, serveApp, type ServedApp } from './browser';
import { startFirestoreEmulator, type FirestoreEmulator } from './emulator';
import type { Library } from './bench/fixtures/benchLibrary';
import { seedLibrary } from './bench/fixtures/networkLibrary';
import { PHONE_LINK, startSlowLink, type LinkProfile, type SlowLink } from './bench/lib/slowLink';

/*
 * The app as a phone on a slow network sees it, for the browser tests and the benchmarks alike:
 * the Firestore emulator behind a shaped link, the app built to reach the database through that
 * link only (its own files stay local, as in the Android app), and a CPU slowed down as a phone's.
 */

export const SLOW_PROJECT = 'demo-slow-link';
export const PHONE_CPU_SLOWDOWN = 4;

export interface SlowLinkApp {
  emulator: FirestoreEmulator;
  link: SlowLink;
  served: ServedApp;
  /** Replaces everything the database holds (the index included, when the library carries one). */
  seed(library: Library): Promise<void>;
  close(): Promise<void>;
}

/** Null when the emulator is not installed, so that callers can skip. */
export async function startSlowLinkApp(profile: LinkProfile = PHONE_LINK): Promise<SlowLinkApp | null> {
  const emulator = await startFirestoreEmulator();
  if (!emulator) return null;
  const link = await startSlowLink(emulator, profile);
  try {
    const outDir = await buildApp({
      VITE_FIREBASE_PROJECT_ID: SLOW_PROJECT,
      VITE_FIREBASE_API_KEY: 'emulator',
      VITE_FIRESTORE_EMULATOR_HOST: `${link.host}:${link.port}`,
    });
    const served = await serveApp(outDir);
    return {
      emulator,
      link,
      served,
      seed: (library) => seedLibrary(emulator, SLOW_PROJECT, library),
      close: async () => {
        await served.close();
        await link.close();
        await emulator.stop();
      },
    };
  } catch (error) {
    await link.close();
    await emulator.stop();
    throw error;
  }
}

export interface PhonePage {
  page: Page;
  cdp: CDPSession;
}

/** A new page of `context` with the phone's CPU from its first script on. */
export async function openPhonePage(context: BrowserContext, cpuSlowdown = PHONE_CPU_SLOWDOWN): Promise<PhonePage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp };
}

/** A first start: a fresh phone profile opening the app at `path`; `init` runs before the app's scripts. */
export async function firstStartOnSlowLink(
  browser: Browser,
  app: SlowLinkApp,
  options: { path?: string; init?: string } = {},
): Promise<PhonePage & { context: BrowserContext }> {
  const context = await newPhoneContext(browser);
  if (options.init) await context.addInitScript({ content: options.init });
  const phone = await openPhonePage(context);
  await phone.page.goto(app.served.url + (options.path ?? ''));
  return { context, ...phone };
}

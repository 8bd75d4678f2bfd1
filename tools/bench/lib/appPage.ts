import { performance } from 'node:perf_hooks';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { appTexts } from '../../../src/data/appTexts';
import { launchChromium, newPhoneContext } from '../../browser';

/** The app in a phone-sized headless Chromium whose CPU is slowed down from the first byte on. */
export interface AppPage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export const CPU_SLOWDOWN = 4;

export async function openAppPage(options: { exposeGc?: boolean } = {}): Promise<AppPage> {
  const browser = await launchChromium(options.exposeGc ? ['--js-flags=--expose-gc'] : []);
  const context = await newPhoneContext(browser);
  await installBenchMarks(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { browser, context, page, cdp, close: () => browser.close() };
}

/** Makes every page of `context` record when the home tiles, the language selector and the splash show. */
export async function installBenchMarks(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: markScript(appTexts.AppBivag[0]) });
}

export interface BenchBrowser {
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/** A headless phone-sized page (375 × 812) whose CPU runs `cpuSlowdown` times slower, as on a phone. */
export async function launchBenchPage(url: string, cpuSlowdown = CPU_SLOWDOWN): Promise<BenchBrowser> {
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
  await page.goto(url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { browser, page, close: () => browser.close() };
}

/**
 * Records in the page, once a frame, when the sections grid (its heading and at least one tile, seen:
 * not under a page still at opacity 0)
 * the language selector and the app's own splash screen come and go: times are the page's performance.now().
 * A plain string, so that no bundler helper ends up inside it.
 */
function markScript(sectionsTitle: string): string {
  return `(() => {
  const title = ${JSON.stringify(sectionsTitle)};
  const marks = { grid: [], select: [], splash: [] };
  window.__benchMarks = marks;
  window.__benchTouches = [];
  addEventListener('touchstart', () => window.__benchTouches.push(performance.now()), { capture: true, passive: true });
  // A page enters at opacity 0 and is shown a frame or more later: the tiles count once they can be seen.
  const seen = (el) => {
    let opacity = 1;
    for (let e = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity >= 0.5;
  };
  const checks = {
    grid: () => [...document.querySelectorAll('.home-widgets .home-section h2')]
      .some((h) => h.textContent === title && h.closest('section')?.querySelector('.book-tile') && (state.grid || seen(h))),
    select: () => document.querySelector('.home-widgets select.home-language-select') !== null,
    splash: () => document.querySelector('.splash-box') !== null,
  };
  const state = { grid: false, select: false, splash: false };
  let running = true;
  // Once a benchmark has what it waits for, the marks stop: a frame loop of its own would keep the
  // page busy every frame, which the app alone never does, and be measured with the app.
  marks.stop = () => { running = false; };
  const tick = () => {
    if (!running) return;
    const t = performance.now();
    for (const k of Object.keys(checks)) {
      const v = Boolean(checks[k]());
      if (v !== state[k]) { state[k] = v; marks[k].push({ shown: v, t }); }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

export type MarkName = 'grid' | 'select' | 'splash';

/** Ends the marks' frame loop: no mark is taken after this. */
export async function stopMarks(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __benchMarks: { stop: () => void } }).__benchMarks.stop());
}

/** The page time at which `mark` first showed after page time `after`; waits for it. */
export async function shownAfter(page: Page, mark: MarkName, after = 0, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    ([m, a]) => {
      const list = (window as unknown as { __benchMarks: Record<string, { shown: boolean; t: number }[]> }).__benchMarks[m as string];
      return list.find((e) => e.shown && e.t >= (a as number))?.t ?? false;
    },
    [mark, after] as const,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** The page times of the touches so far. */
export function touchTimes(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __benchTouches: number[] }).__benchTouches);
}

/** Taps the bottom bar item with this label, returning the page time just before the tap. */
export function tapBarItem(page: Page, label: string): Promise<number> {
  return page.evaluate((name) => {
    const button = document.querySelector<HTMLButtonElement>(`.home-bar button[aria-label="${name}"]`);
    if (!button) throw new Error(`no bar item ${name}`);
    const t = performance.now();
    button.click();
    return t;
  }, label);
}

interface Received {
  at: number;
  bytes: number;
}

/**
 * Bytes received from one host as the network reports them (encoded, headers included), over
 * every request and the streaming channel, stamped with this process's clock.
 */
export class ByteMeter {
  private readonly received: Received[] = [];
  /** Per request: bytes counted so far, and the decoded and encoded lengths reported so far. */
  private readonly seen = new Map<string, { counted: number; decoded: number; encoded: number }>();
  private requests = 0;

  constructor(cdp: CDPSession, host: string) {
    // Chrome may report a chunk's decoded length and its encoded length in separate events, the
    // encoded one late: the larger running sum counts, stamped when it grows.
    const grow = (id: string, total: number) => {
      const entry = this.seen.get(id);
      if (!entry || total <= entry.counted) return;
      this.received.push({ at: performance.now(), bytes: total - entry.counted });
      entry.counted = total;
    };
    const track = (id: string) => this.seen.set(id, this.seen.get(id) ?? { counted: 0, decoded: 0, encoded: 0 });
    cdp.on('Network.requestWillBeSent', (e) => {
      if (new URL(e.request.url).host !== host) return;
      this.requests++;
      track(e.requestId);
    });
    cdp.on('Network.dataReceived', (e) => {
      const entry = this.seen.get(e.requestId);
      if (!entry) return;
      entry.decoded += e.dataLength;
      entry.encoded += e.encodedDataLength;
      grow(e.requestId, Math.max(entry.decoded, entry.encoded));
    });
    cdp.on('Network.loadingFinished', (e) => grow(e.requestId, e.encodedDataLength));
    cdp.on('Network.webSocketCreated', (e) => {
      if (new URL(e.url).host === host) track(e.requestId);
    });
    cdp.on('Network.webSocketFrameReceived', (e) => {
      const entry = this.seen.get(e.requestId);
      if (entry) grow(e.requestId, entry.counted + e.response.payloadData.length);
    });
  }

  async start(cdp: CDPSession): Promise<void> {
    await cdp.send('Network.enable');
    // The cache must answer as on a phone, so it stays enabled.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  }

  now(): number {
    return performance.now();
  }

  bytesBetween(from: number, to = Infinity): number {
    return this.received.filter((r) => r.at >= from && r.at < to).reduce((n, r) => n + r.bytes, 0);
  }

  get requestCount(): number {
    return this.requests;
  }
}

/** Waits until `meter` has seen no bytes for `quietMs`, at most `limitMs`. */
export async function settle(meter: ByteMeter, quietMs = 1500, limitMs = 20_000): Promise<void> {
  const end = meter.now() + limitMs;
  let last = meter.bytesBetween(0);
  let quietSince = meter.now();
  while (meter.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    const total = meter.bytesBetween(0);
    if (total !== last) {
      last = total;
      quietSince = meter.now();
    } else if (meter.now() - quietSince >= quietMs) return;
  }
}

import { buildApp, gzipSizeOf, serveApp, type ServedApp } from '../../browser';
import { openAppPage, shownAfter, touchTimes } from '../lib/appPage';
import type { BenchRow } from '../lib/types';

/**
 * A cold start of the app as shipped (built-in library, empty browser cache): the splash's first
 * paint, the home page ready for a tap, and the JavaScript fetched before the splash could paint.
 */
const NAME = 'start-up (built-in library)';
const RUNS = 3;
const JS_BEFORE_PAINT_LIMIT_KB = 150;
/** How long the splash is meant to show. */
const SPLASH_MS = 2000;

interface Script {
  url: string;
  responseEnd: number;
  /** How it was asked for: 'link' for the page's preloads, fetched ahead and run only once imported. */
  initiatorType: string;
}

interface Start {
  firstPaint: number;
  firstContentfulPaint: number;
  interactive: number;
  tapAnswer: number;
  splashMounted: number;
  gridShown: number;
  jsBeforePaint: number;
  jsInAll: number;
}

/**
 * Scripts the page ran for its first frame: those whose response had ended by then, but for the
 * preloads, which the boot script imports only once the splash has painted (on a fast link they
 * arrive before that paint without holding it up).
 */
export function scriptsBefore(scripts: Script[], paintedAt: number): Script[] {
  return scripts.filter((s) => s.responseEnd <= paintedAt && s.initiatorType !== 'link');
}

async function oneStart(served: ServedApp): Promise<Start> {
  const app = await openAppPage();
  try {
    const { page } = app;
    await page.goto(served.url);
    const gridShown = await shownAfter(page, 'grid');
    const splashMounted = await shownAfter(page, 'splash');
    await page.locator('.home-widgets .home-language-label').tap();
    const answered = await shownAfter(page, 'select');
    const touched = (await touchTimes(page)).at(-1) ?? NaN;
    // The driver waits a while before it touches; that delay is not the app's.
    const tapAnswer = answered - touched;
    const interactive = gridShown + tapAnswer;
    const timings = await page.evaluate(() => ({
      paints: performance.getEntriesByType('paint').map((p) => ({ name: p.name, at: p.startTime })),
      scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => new URL(r.name).pathname.endsWith('.js'))
        .map((r) => ({ url: r.name, responseEnd: r.responseEnd, initiatorType: r.initiatorType })),
    }));
    const paint = (name: string) => timings.paints.find((p) => p.name === name)?.at ?? NaN;
    const firstPaint = paint('first-paint');
    const gzip = (list: Script[]) => list.reduce((n, s) => n + gzipSizeOf(served, s.url), 0);
    return {
      firstPaint,
      firstContentfulPaint: paint('first-contentful-paint'),
      interactive,
      tapAnswer,
      splashMounted,
      gridShown,
      jsBeforePaint: gzip(scriptsBefore(timings.scripts, firstPaint)),
      jsInAll: gzip(timings.scripts),
    };
  } finally {
    await app.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function startupBench(): Promise<BenchRow[]> {
  const served = await serveApp(await buildApp());
  try {
    const starts: Start[] = [];
    for (let i = 0; i < RUNS; i++) starts.push(await oneStart(served));
    const m = (key: keyof Start) => median(starts.map((s) => s[key]));
    const kb = (bytes: number) => Number((bytes / 1000).toFixed(1));
    const of = `median of ${RUNS}`;
    return [
      { benchmark: NAME, figure: `navigation to first paint (splash), ${of}`, value: Math.round(m('firstPaint')), unit: 'ms' },
      { benchmark: NAME, figure: `navigation to first contentful paint, ${of}`, value: Math.round(m('firstContentfulPaint')), unit: 'ms' },
      { benchmark: NAME, figure: `navigation to the app's splash screen built, ${of}`, value: Math.round(m('splashMounted')), unit: 'ms' },
      { benchmark: NAME, figure: `navigation to tiles shown, ${of}`, value: Math.round(m('gridShown')), unit: 'ms' },
      { benchmark: NAME, figure: `navigation to interactive home (tiles + tap answer), ${of}`, value: Math.round(m('interactive')), unit: 'ms' },
      { benchmark: NAME, figure: `language tap: touch to selector shown, ${of}`, value: Math.round(m('tapAnswer')), unit: 'ms' },
      {
        benchmark: NAME,
        figure: `interactive home later than first paint + ${SPLASH_MS / 1000} s, ${of}`,
        value: Math.round(median(starts.map((s) => s.interactive - s.firstPaint - SPLASH_MS))),
        unit: 'ms',
      },
      {
        benchmark: NAME,
        figure: 'JavaScript run for the first paint (gzip; preloads left out)',
        value: kb(m('jsBeforePaint')),
        unit: 'KB',
        target: { limit: JS_BEFORE_PAINT_LIMIT_KB },
      },
      { benchmark: NAME, figure: 'JavaScript of the whole start (gzip)', value: kb(m('jsInAll')), unit: 'KB' },
    ];
  } finally {
    await served.close();
  }
}

import type { CDPSession, Page } from 'playwright-core';
import { appTexts } from '../../src/data/appTexts';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, buildProduction, serveApp } from '../browser';
import { openAppPage } from './appPage';
import { lookLibrary, openLookSettings } from './looks.bench';
import { profileSummary, startProfiler, traced, type Profile, type TraceEvent } from './traceSteps';

/*
 * A Chromium trace of the reading look's changes on the 1 MiB reader (4× CPU), summed up per click
 * from the click's dispatch to the end of the next frame: `npx tsx tools/bench/lookTrace.ts [rounds]`.
 * TRACE_CSS adds a style sheet and TRACE_JS runs a script once the settings sheet is open (to try
 * a change without a build); TRACE_INVALIDATIONS=1 names the elements whose style was invalidated,
 * TRACE_STACKS=1 adds the script stack that forced a style or layout, TRACE_UNMINIFIED=1 builds without minifying.
 */

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'toplevel', 'v8.execute'];
if (process.env.TRACE_INVALIDATIONS) CATEGORIES.push('disabled-by-default-devtools.timeline.invalidationTracking');
if (process.env.TRACE_STACKS) CATEGORIES.push('disabled-by-default-devtools.timeline.stack');
if (process.env.TRACE_SELECTORS) CATEGORIES.push('disabled-by-default-blink.debug');


type LookState = { frames: number[]; longest: number };
/** How far before the click's dispatch the rows start: its gesture's first events come well before it. */
const BEFORE_US = Number(process.env.TRACE_BEFORE_MS ?? 20) * 1000;

/**
 * Where each click's time goes as the page sees it: the click's time stamp, its dispatch, the next
 * frame's callback and the task after that frame, also as marks in the trace.
 */
const STEP_MARKS = `
  window.__lookSteps = [];
  let gesture = [];
  for (const type of ['pointermove', 'pointerdown', 'mousedown', 'focusin', 'pointerup', 'mouseup']) {
    addEventListener(type, (event) => gesture.push({ type, stamp: event.timeStamp, dispatch: performance.now() }), true);
  }
  document.addEventListener('click', (event) => {
    if (!event.target.closest || !event.target.closest('.reading-settings')) return;
    const step = { stamp: event.timeStamp, dispatch: performance.now(), gesture };
    gesture = [];
    window.__lookSteps.push(step);
    performance.mark('look:stamp', { startTime: event.timeStamp });
    performance.mark('look:dispatch');
    requestAnimationFrame(() => {
      step.frame = performance.now();
      performance.mark('look:frame');
      setTimeout(() => { step.after = performance.now(); performance.mark('look:after'); }, 0);
    });
  }, true);
`;
type Step = { stamp: number; dispatch: number; frame: number; after: number; gesture: { type: string; stamp: number; dispatch: number }[] };

function stepLine(s: Step): string {
  const ms = (v: number) => v.toFixed(1).padStart(6);
  const events = s.gesture.map((e) => `${e.type} ${(e.stamp - s.stamp).toFixed(1)}/${(e.dispatch - s.stamp).toFixed(1)}`).join(', ');
  return `page: events (stamp/dispatch from the click's stamp): ${events}\npage: stamp → dispatch ${ms(s.dispatch - s.stamp)}, dispatch → frame callback ${ms(s.frame - s.dispatch)}, callback → after the frame ${ms(s.after - s.frame)} ms`;
}

const DETAIL = new Set(['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'Commit', 'EventDispatch', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'HitTest', 'ScrollLayer', 'UpdateLayer', 'RasterTask', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'ParseHTML', 'IntersectionObserverController::computeIntersections', 'RunMicrotasks', 'v8.callFunction']);

function summary(events: TraceEvent[], label: string, frameMs: number) {
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  const main = events.filter((e) => threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain');
  const click = main.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (!click) {
    console.log(`${label}: no click seen`);
    return undefined;
  }
  const from = click.ts;
  const to = from + frameMs * 1000 + 5000;
  const rows: string[] = [];
  const sums = new Map<string, number>();
  for (const e of main.sort((a, b) => a.ts - b.ts)) {
    if (e.ts < from - BEFORE_US || e.ts > to || (e.ph !== 'X' && e.cat !== 'blink.user_timing')) continue;
    const dur = (e.dur ?? 0) / 1000;
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') {
      if (dur > 1) rows.push(`${((e.ts - from) / 1000).toFixed(1).padStart(8)} ${dur.toFixed(1).padStart(7)} == task`);
      continue;
    }
    if (e.cat === 'blink.user_timing' && e.name.startsWith('look:')) {
      rows.push(`${((e.ts - from) / 1000).toFixed(1).padStart(8)}         -- ${e.name}`);
      continue;
    }
    if (!process.env.TRACE_ALL && (!DETAIL.has(e.name) || dur < 0.3)) continue;
    sums.set(e.name, (sums.get(e.name) ?? 0) + dur);
    const data = e.args?.data ?? {};
    const begin = e.args?.beginData ?? {};
    const info = [data.type, data.functionName, begin.elementCount ?? e.args?.elementCount, begin.dirtyObjects && `dirty ${begin.dirtyObjects}/${begin.totalObjects}`, data.nodeName]
      .filter((x) => x !== undefined && x !== '')
      .join(' ');
    rows.push(`${((e.ts - from) / 1000).toFixed(1).padStart(8)} ${dur.toFixed(1).padStart(7)}    ${e.name} ${info}`);
    const stack = (begin.stackTrace ?? data.stackTrace) as { functionName: string; url: string; lineNumber: number }[] | undefined;
    if (stack) rows.push(...stack.slice(0, 8).map((f) => `             at ${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`));
  }
  console.log(`\n== ${label}: frame ${frameMs.toFixed(1)} ms`);
  console.log(rows.join('\n'));
  console.log('sums: ' + [...sums].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '));
  if (process.env.TRACE_INVALIDATIONS) invalidations(main, from, to);
  if (process.env.TRACE_SELECTORS) selectorStats(main, from, to);
  return from;
}

function invalidations(main: TraceEvent[], from: number, to: number) {
  const counts = new Map<string, number>();
  for (const e of main) {
    if (e.ts < from - BEFORE_US || e.ts > to || !/Invalidat/.test(e.name)) continue;
    const d = e.args?.data ?? {};
    const key = `${e.ts < from ? 'before the click ' : ''}${e.name} ${String(d.nodeName ?? '')} ${String(d.reason ?? d.invalidationSet ?? '')} ${String(d.selectorPart ?? d.changedAttribute ?? d.changedClass ?? d.changedId ?? '')}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  for (const [k, n] of [...counts].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${String(n).padStart(5)} ${k}`);
}


interface SelectorTiming {
  selector: string;
  elapsed: number;
  match_attempts: number;
  match_count: number;
  fast_reject_count?: number;
}

/** The selectors that took the style recalculations' time (Chromium's selector statistics). */
function selectorStats(main: TraceEvent[], from: number, to: number) {
  const totals = new Map<string, { us: number; attempts: number; matches: number }>();
  for (const e of main) {
    if (e.ts < from || e.ts > to || e.name !== 'SelectorStats') continue;
    const timings = ((e.args?.selector_stats as { selector_timings?: SelectorTiming[] } | undefined)?.selector_timings ?? []);
    if (process.env.TRACE_SELECTORS === 'raw' && timings[0]) console.log(JSON.stringify(timings[0]));
    for (const t of timings) {
      const row = totals.get(t.selector) ?? { us: 0, attempts: 0, matches: 0 };
      row.us += (t as unknown as Record<string, number>)['elapsed (us)'] ?? 0;
      row.attempts += t.match_attempts;
      row.matches += t.match_count;
      totals.set(t.selector, row);
    }
  }
  const all = [...totals.values()].reduce((n, r) => n + r.us, 0);
  console.log(`  selectors: ${totals.size}, ${(all / 1000).toFixed(1)} ms matching`);
  for (const [sel, r] of [...totals].sort((a, b) => b[1].us - a[1].us).slice(0, 25)) console.log(`  ${(r.us / 1000).toFixed(2).padStart(7)} ms ${String(r.attempts).padStart(6)} tries ${String(r.matches).padStart(5)} hits  ${sel.slice(0, 110)}`);
}

async function clickTraced(page: Page, cdp: CDPSession, name: string, label: string) {
  const before = await page.evaluate(() => (window as unknown as { __look: LookState }).__look.frames.length);
  const profiling = Boolean(process.env.TRACE_PROFILE);
  if (profiling) await startProfiler(cdp, 100);
  const events = await traced(cdp, async () => {
    await page.getByRole('dialog').getByRole('button', { name, exact: true }).click();
    await page.waitForFunction((n) => (window as unknown as { __look: LookState }).__look.frames.length > n, before);
    await new Promise((r) => setTimeout(r, 200));
  }, CATEGORIES);
  const frame = await page.evaluate(() => (window as unknown as { __look: LookState }).__look.frames.at(-1)!);
  const from = summary(events, label, frame);
  const step = await page.evaluate(() => (window as unknown as { __lookSteps: Step[] }).__lookSteps.at(-1));
  if (step) console.log(stepLine(step));
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    if (from !== undefined) console.log(profileSummary(profile as unknown as Profile, from - BEFORE_US, from + frame * 1000, { self: 25, total: 45 }));
  }
}

const rounds = Number(process.argv[2] ?? 1);
async function unminified(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'look-trace-'));
  await buildProduction({ build: { outDir, emptyOutDir: true, minify: false } });
  return outDir;
}

const served = await serveApp(process.env.TRACE_UNMINIFIED ? await unminified() : await buildApp());
const app = await openAppPage();
try {
  const { page, context, cdp } = app;
  await context.addInitScript({ content: STEP_MARKS });
  await openLookSettings(page, context, served.url, JSON.stringify(lookLibrary()));
  if (process.env.TRACE_CSS) await page.addStyleTag({ content: process.env.TRACE_CSS });
  if (process.env.TRACE_JS) await page.evaluate(process.env.TRACE_JS);
  const counts = await page.evaluate(() => ({ all: document.querySelectorAll('*').length, book: document.querySelectorAll('.reader-document *').length }));
  console.log(`elements ${counts.all}, of which the book ${counts.book}`);
  if (process.env.TRACE_PROBE) console.log(JSON.stringify(await page.evaluate(process.env.TRACE_PROBE)));
  for (let i = 0; i < rounds; i++) {
    await clickTraced(page, cdp, appTexts.LookNight[0], 'night');
    await clickTraced(page, cdp, appTexts.LookSepia[0], 'sepia');
    await clickTraced(page, cdp, appTexts.LookLarger[0], 'larger');
    await clickTraced(page, cdp, appTexts.LookSmaller[0], 'smaller');
  }
} finally {
  await app.close();
  await served.close();
}

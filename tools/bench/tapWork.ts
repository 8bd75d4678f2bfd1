import type { CDPSession } from 'playwright-core';
import { buildApp, serveApp } from '../browser';
import { openAppPage } from './appPage';
import { benchLibrary } from './tap.bench';
import { backToHome, openTapHome, tapMarksAfter, tilePoint } from './tapMarks';

/*
 * The main thread's rendering work on the tap path, summed by step over several later taps (median
 * per step): `npx tsx tools/bench/tapWork.ts [bookId] [taps]`. Less swayed by the machine's load
 * than the bench's wall-clock figures, so that a change in work shows between two builds.
 */
interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } }
const STEPS = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'HitTest', 'EventDispatch', 'FunctionCall'];

async function traced(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] }, transferMode: 'ReportEvents' });
  await work();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** Durations by step on the renderer's main thread between `from` and `to`, nested steps of one name counted once. */
function stepTimes(events: TraceEvent[], from: number, to: number): Record<string, number> {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const sums: Record<string, number> = {};
  const ends: Record<string, number> = {};
  for (const e of events.filter((x) => main && x.tid === main.tid && x.pid === main.pid && x.ph === 'X' && x.ts >= from && x.ts <= to).sort((a, b) => a.ts - b.ts)) {
    if (!STEPS.includes(e.name) || e.ts < (ends[e.name] ?? 0)) continue;
    ends[e.name] = e.ts + (e.dur ?? 0);
    sums[e.name] = (sums[e.name] ?? 0) + (e.dur ?? 0) / 1000;
  }
  return sums;
}

const bookId = Number(process.argv[2] ?? 1);
const taps = Number(process.argv[3] ?? 6);
const served = await serveApp(await buildApp());
const app = await openAppPage();
try {
  const { page, cdp } = app;
  const libraryJson = JSON.stringify(benchLibrary());
  await openTapHome(app, served.url, libraryJson);
  const rows: Record<string, number>[] = [];
  for (let i = 0; i <= taps; i++) {
    if (i > 0) await backToHome(page);
    const { x, y, before } = await tilePoint(page, bookId);
    let marks: Awaited<ReturnType<typeof tapMarksAfter>> | undefined;
    const events = await traced(cdp, async () => {
      await page.touchscreen.tap(x, y);
      marks = await tapMarksAfter(page, before);
    });
    const click = events.find((e) => e.name === 'tap-click');
    if (!click || !marks) continue;
    const from = click.ts - (marks.handled - marks.click) * 1000;
    const row = { ...stepTimes(events, from, from + (marks.painted - marks.click) * 1000), total: marks.painted - marks.click, handled: marks.handled - marks.click };
    if (i > 0) rows.push(row);
    console.log(`${i === 0 ? 'first' : 'later'} ${Object.entries(row).map(([k, v]) => `${k}=${v.toFixed(1)}`).join(' ')}`);
  }
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  const names = [...new Set(rows.flatMap((r) => Object.keys(r)))];
  console.log(`median of ${rows.length} later taps: ${names.map((n) => `${n}=${median(rows.map((r) => r[n] ?? 0)).toFixed(1)}`).join(' ')}`);
} finally {
  await app.close();
  await served.close();
}

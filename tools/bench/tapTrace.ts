import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, buildProduction, serveApp } from '../browser';
import { openAppPage } from './appPage';
import { benchLibrary } from './tap.bench';
import { backToHome, openTapHome, tapMarksAfter, tilePoint } from './tapMarks';
import { profileSummary, startProfiler, traced, type TraceEvent } from './traceSteps';

/*
 * A Chromium trace of the tap path (first tap after the start, then one later tap), summed up
 * by thread and step, from the click's time stamp: `npx tsx tools/bench/tapTrace.ts [bookId] [out.json]`
 * (out.json: the whole traces, for the browser's performance panel). TRACE_PROFILE=1 adds the
 * script's time by function, TRACE_UNMINIFIED=1 builds without minifying (names in profiles),
 * TRACE_CSS adds a style sheet once the home page shows (to try a rule without a build),
 * TRACE_CATEGORIES replaces the trace categories.
 */

function summary(events: TraceEvent[], from: number, to: number) {
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  const rows: string[] = [];
  const inside = events.filter((e) => e.ts >= from - 5000 && e.ts <= to + 5000 && (e.ph === 'X' || e.ph === 'I' || e.ph === 'R' || e.ph === 'n'));
  for (const e of inside.sort((a, b) => a.ts - b.ts)) {
    const thread = threads.get(`${e.pid}:${e.tid}`) ?? `${e.tid}`;
    if (!/CrRendererMain|Compositor|VizCompositor|CrGpuMain|Raster|TileWorker/.test(thread)) continue;
    const dur = (e.dur ?? 0) / 1000;
    const interesting = /^(RunTask|ThreadControllerImpl::RunTask)$/.test(e.name) ? dur > 2 : dur > 1.5 || e.ph !== 'X';
    if (!interesting) continue;
    const counts = e.args?.beginData ? JSON.stringify(e.args.beginData) : '';
    const detail = e.args?.data?.type ?? e.args?.data?.functionName ?? e.args?.data?.url ?? counts;
    rows.push(`${((e.ts - from) / 1000).toFixed(1).padStart(8)} ${dur.toFixed(1).padStart(7)} ${thread.padEnd(22)} ${e.name} ${detail}`);
  }
  return rows.join('\n');
}

const bookId = Number(process.argv[2] ?? 1);
const out = process.argv[3];
async function unminified(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tap-trace-'));
  await buildProduction({ build: { outDir, emptyOutDir: true, minify: false } });
  return outDir;
}


const served = await serveApp(process.env.TRACE_UNMINIFIED ? await unminified() : await buildApp());
const app = await openAppPage();
try {
  const { page, cdp } = app;
  const libraryJson = JSON.stringify(benchLibrary());
  await openTapHome(app, served.url, libraryJson);
  if (process.env.TRACE_CSS) await page.addStyleTag({ content: process.env.TRACE_CSS });
  for (const round of ['first', 'later']) {
    if (round === 'later') await backToHome(page);
    const { x, y, before } = await tilePoint(page, bookId);
    let marks: Awaited<ReturnType<typeof tapMarksAfter>> | undefined;
    const profiling = Boolean(process.env.TRACE_PROFILE);
    if (profiling) await startProfiler(cdp);
    const events = await traced(cdp, async () => {
      await page.touchscreen.tap(x, y);
      marks = await tapMarksAfter(page, before);
      await new Promise((r) => setTimeout(r, 300));
    });
    if (profiling) {
      const { profile } = await cdp.send('Profiler.stop');
      const m = marks!;
      const click = events.find((e) => e.name === 'tap-click');
      if (click) {
        const from = click.ts - (m.handled - m.click) * 1000;
        console.log(profileSummary(profile as never, from, from + (m.painted - m.click) * 1000));
      }
    }
    const fill = await page.evaluate(`(() => { const d = document.querySelector('.reader-document'); const b = d.querySelector('.reader-batch'); return { batchPx: b.offsetHeight, batchChars: b.textContent.length, viewPx: d.clientHeight }; })()`);
    console.log('first batch', JSON.stringify(fill));
    if (out) writeFileSync(out.replace('.json', `-${round}.json`), JSON.stringify({ traceEvents: events }));
    const click = events.find((e) => e.name === 'tap-click');
    const m = marks!;
    console.log(`\n== ${round}: handled +${(m.handled - m.click).toFixed(1)} inserted +${(m.inserted - m.click).toFixed(1)} painted +${(m.painted - m.click).toFixed(1)} (${m.source})`);
    if (!click) continue;
    // The click mark is taken in the handler; its time stamp is earlier by (handled - click).
    const from = click.ts - (m.handled - m.click) * 1000;
    console.log(summary(events, from, from + (m.painted - m.click) * 1000));
  }
} finally {
  await app.close();
  await served.close();
}

import { buildApp, serveApp, type ServedApp } from '../browser';
import { openAppPage } from './appPage';
import { benchLibrary } from './tap.bench';
import { openTapHome, tapMarksAfter, tilePoint, type TapMarks } from './tapMarks';
import { traced, type TraceEvent } from './traceSteps';

/*
 * The first tap after a fresh start, alone, many times over: `npx tsx tools/bench/firstTap.ts
 * [starts] [other dist folder]`. With a second build's folder the two are alternated start by
 * start, so that both see the same load. Also says whether the reader's rehearsal was still in
 * the page at the tap: the bench's single first tap moves more from run to run than most changes.
 * TAP_TRACE=1 traces the tap and adds the main thread's busy time from the click to the paint,
 * which the machine's load sways less than the wall-clock figure.
 */
interface Start {
  paint: number;
  handled: number;
  inserted: number;
  rehearsing: boolean;
  busy?: number;
}

/** The renderer's main thread: time in its tasks between the click's time stamp and the paint (ms). */
function busyTime(events: TraceEvent[], m: TapMarks): number | undefined {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const click = events.find((e) => e.name === 'tap-click');
  if (!main || !click) return undefined;
  const from = click.ts - (m.handled - m.click) * 1000;
  const to = from + (m.painted - m.click) * 1000;
  let busy = 0;
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
    const end = e.ts + (e.dur ?? 0);
    busy += Math.max(0, Math.min(end, to) - Math.max(e.ts, from));
  }
  return busy / 1000;
}

async function firstTap(served: ServedApp, libraryJson: string): Promise<Start> {
  const app = await openAppPage();
  try {
    const { page } = app;
    await openTapHome(app, served.url, libraryJson);
    // The bench's look at the home page before its first tap, then the tap's own pause.
    await new Promise((r) => setTimeout(r, 1500));
    const { x, y, before } = await tilePoint(page, 1);
    const rehearsing = await page.evaluate(() => document.querySelector('.reader-rehearsal') !== null);
    let m: TapMarks | undefined;
    const tap = async () => {
      await page.touchscreen.tap(x, y);
      m = await tapMarksAfter(page, before);
    };
    const events = process.env.TAP_TRACE ? await traced(app.cdp, tap, ['devtools.timeline', 'blink.user_timing', 'toplevel']) : (await tap(), []);
    const busy = events.length ? busyTime(events, m!) : undefined;
    return { paint: m!.painted - m!.click, handled: m!.handled - m!.click, inserted: m!.inserted - m!.click, rehearsing, busy };
  } finally {
    await app.close();
  }
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const busyNote = (list: Start[]) => (list.some((s) => s.busy !== undefined) ? `main thread busy ${median(list.map((s) => s.busy ?? 0)).toFixed(1)}, ` : '');
const starts = Number(process.argv[2] ?? 8);
const other = process.argv[3];
const libraryJson = JSON.stringify(benchLibrary());
const builds = [{ name: 'this', served: await serveApp(await buildApp()) }];
if (other) builds.push({ name: other, served: await serveApp(other) });
const results = new Map<string, Start[]>(builds.map((b) => [b.name, []]));
try {
  for (let i = 0; i < starts; i++) {
    for (const b of i % 2 ? [...builds].reverse() : builds) {
      const s = await firstTap(b.served, libraryJson);
      results.get(b.name)!.push(s);
      console.log(`${b.name}: painted ${s.paint.toFixed(1)} handled ${s.handled.toFixed(1)} inserted ${s.inserted.toFixed(1)}${s.busy === undefined ? '' : ` busy ${s.busy.toFixed(1)}`}${s.rehearsing ? ' (rehearsal still in the page)' : ''}`);
    }
  }
  for (const [name, list] of results) {
    const p = list.map((s) => s.paint);
    console.log(`${name}: first tap painted median ${median(p).toFixed(1)} ms (${Math.min(...p).toFixed(1)}–${Math.max(...p).toFixed(1)}), handled ${median(list.map((s) => s.handled)).toFixed(1)}, inserted ${median(list.map((s) => s.inserted)).toFixed(1)}, ${busyNote(list)}${list.filter((s) => s.rehearsing).length} of ${list.length} with the rehearsal in the page`);
  }
} finally {
  for (const b of builds) await b.served.close();
}

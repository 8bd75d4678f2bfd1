import { loadavg } from 'node:os';
import { launchChromium, serveApp } from '../browser';
import { generatedLibrary } from './benchLibrary';
import { BOOKS, KEY_GAP_MS, QUERY, TEXT_BYTES, WATCH_TYPING } from './passageTyping.bench';
import { traced, type TraceEvent } from './traceSteps';
import { openTypingHome, typeAndClearOnce } from './typingPage';

/*
 * The passageTyping benchmark's typing, traced, on several built apps in turn (A, B, A, B...), so
 * that builds are compared in one sitting at the same load: the length of every main-thread task
 * from the first keystroke on. The bench counts only tasks over 50 ms, a figure that one run's
 * load decides; the lengths below it show the margin.
 * `npx tsx tools/bench/typingTasks.ts [RUNS] DIR...` (each DIR a build, e.g. `vite build --outDir DIR`).
 */

const args = process.argv.slice(2);
const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 3);
const dirs = args.filter((a) => !/^\d+$/.test(a));
const library = JSON.stringify(generatedLibrary(BOOKS, TEXT_BYTES / BOOKS));

interface Run {
  tasks: number[];
  /** Tasks that laid out new passages, the keystrokes' tasks left out. */
  frames: number[];
  waits: number[];
}

const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;
const within = (t: TraceEvent, at: number) => at >= t.ts && at < t.ts + (t.dur ?? 0);

function tasksOf(events: TraceEvent[]): Omit<Run, 'waits'> {
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  const from = events.find((e) => e.name === 'typing-start')?.ts ?? 0;
  const main = events.filter((e) => threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain' && e.ph === 'X' && e.ts >= from);
  const tasks = main.filter((e) => e.name === 'RunTask');
  const keys = main.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'textInput').map((e) => e.ts);
  // A passage adds some twenty layout objects; the field's own edit about ten.
  const layouts = main.filter((e) => e.name === 'Layout' && (e.args?.beginData?.dirtyObjects ?? 0) >= 12).map((e) => e.ts);
  const frames = tasks.filter((t) => layouts.some((at) => within(t, at)) && !keys.some((at) => within(t, at)));
  return { tasks: tasks.map(ms), frames: frames.map(ms) };
}

async function typeOnce(dir: string): Promise<Run> {
  const served = await serveApp(dir);
  const browser = await launchChromium();
  try {
    const { page, cdp, handedOver } = await openTypingHome(browser, served.url, library);
    await handedOver;
    await typeAndClearOnce(page);
    const field = page.locator('.home-search input');
    const events = await traced(cdp, async () => {
      await page.evaluate(WATCH_TYPING);
      await page.evaluate(() => performance.mark('typing-start'));
      await field.pressSequentially(QUERY, { delay: KEY_GAP_MS });
      await page.waitForFunction(() => {
        const { inputs } = (window as unknown as { __typing: { inputs: { shown?: number }[] } }).__typing;
        return inputs.length > 0 && inputs[inputs.length - 1].shown !== undefined;
      }, null, { timeout: 30_000, polling: 50 });
      await new Promise((r) => setTimeout(r, 500));
    });
    const { inputs } = await page.evaluate(() => (window as unknown as { __typing: { inputs: { at: number; shown?: number }[] } }).__typing);
    return { ...tasksOf(events), waits: inputs.filter((i) => i.shown !== undefined).map((i) => i.shown! - i.at) };
  } finally {
    await browser.close();
    await served.close();
  }
}

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))] ?? NaN;
const over = (values: number[], limit: number) => values.filter((v) => v > limit).length;
const f0 = (v: number) => v.toFixed(0);

const byDir = new Map<string, Run[]>(dirs.map((d) => [d, []]));
for (let r = 0; r < runs; r++) {
  for (const dir of dirs) {
    const run = await typeOnce(dir);
    byDir.get(dir)!.push(run);
    const top = [...run.tasks].sort((a, b) => b - a).slice(0, 5).map(f0).join(' ');
    console.log(`${dir} run ${r + 1}, load ${loadavg()[0].toFixed(1)}: letters ${run.waits.map(f0).join(' ')} ms; longest tasks ${top} ms; over 30/40/50 ms: ${over(run.tasks, 30)}/${over(run.tasks, 40)}/${over(run.tasks, 50)}`);
  }
}
for (const [dir, list] of byDir) {
  const tasks = list.flatMap((r) => r.tasks);
  const frames = list.flatMap((r) => r.frames);
  const waits = list.flatMap((r) => r.waits);
  const perRun = (limit: number) => (over(tasks, limit) / list.length).toFixed(1);
  console.log(
    `${dir}: tasks over 30/40/50 ms a run ${perRun(30)}/${perRun(40)}/${perRun(50)}, longest ${f0(Math.max(...tasks))} ms; ` +
      `passages' frames median ${f0(quantile(frames, 0.5))}, 90th percentile ${f0(quantile(frames, 0.9))} ms; ` +
      `keystroke → first passages median ${f0(quantile(waits, 0.5))}, worst ${f0(Math.max(...waits))} ms`,
  );
}

import type { CDPSession } from 'playwright-core';

/* Chromium traces of the main thread, summed up task by task for the trace scripts of tools/bench. */

export const CATEGORIES = (process.env.TRACE_CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,toplevel,v8.execute').split(',');

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & {
    name?: string;
    elementCount?: number;
    data?: Record<string, unknown> & { type?: string; functionName?: string; url?: string };
    beginData?: Record<string, unknown> & { dirtyObjects?: number; totalObjects?: number; elementCount?: number };
  };
}

export async function traced(cdp: CDPSession, work: () => Promise<void>, categories: readonly string[] = CATEGORIES): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: [...categories] }, transferMode: 'ReportEvents' });
  await work();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return events;
}

/** Starts the sampling profiler, one sample every `intervalUs` microseconds. */
export async function startProfiler(cdp: CDPSession, intervalUs = 200): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
}

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  children?: number[];
}
export type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };

/** Self and inclusive script time by function over the samples between `from` and `to` (profile µs). */
export function profileSummary(profile: Profile, from: number, to: number, shown = { self: 30, total: 50 }): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let t = profile.startTime;
  const name = (n: ProfileNode) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const dt = profile.timeDeltas[i + 1] ?? 0;
    if (t < from || t > to) continue;
    const leaf = byId.get(profile.samples[i])!;
    self.set(name(leaf), (self.get(name(leaf)) ?? 0) + dt);
    const seen = new Set<string>();
    for (let id: number | undefined = leaf.id; id !== undefined; id = parent.get(id)) {
      const k = name(byId.get(id)!);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + dt);
    }
  }
  const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${(v / 1000).toFixed(1).padStart(7)} ${k}`).join('\n');
  return `-- self\n${top(self, shown.self)}\n-- total\n${top(total, shown.total)}`;
}

const STEPS = /^(UpdateLayoutTree|Layout|PrePaint|Paint|Layerize|Commit|UpdateLayer|RasterTask|EventDispatch|FunctionCall|TimerFire|FireAnimationFrame|HitTest|ScrollLayer|IntersectionObserverController::computeIntersections|InlineNode::ShapeTextIncludingFirstLine|ParseHTML|MajorGC|MinorGC|V8.GC_SCAVENGER|BlinkGC.AtomicPhase|v8.run|PaintImage|Decode Image)$/;

/** The main thread's tasks over `taskMs` after `from` (trace µs), each with the steps it took and the page's marks inside it. */
export function longTasks(events: TraceEvent[], from: number, taskMs: number): string {
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  const main = events.filter((e) => threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain' && e.ph === 'X' && e.ts >= from);
  const marks = events.filter((e) => e.cat === 'blink.user_timing' && e.name !== 'typing-start' && e.ts >= from);
  const tasks = main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) / 1000 > taskMs).sort((a, b) => a.ts - b.ts);
  const out: string[] = [];
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    out.push(`\n@${((task.ts - from) / 1000).toFixed(0)} ms: task ${((task.dur ?? 0) / 1000).toFixed(1)} ms`);
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts < end && STEPS.test(e.name)).concat(marks.filter((e) => e.ts >= task.ts && e.ts < end)).sort((a, b) => a.ts - b.ts);
    for (const e of inside) {
      const dur = (e.dur ?? 0) / 1000;
      if (dur < 0.8 && e.cat !== 'blink.user_timing') continue;
      const b = e.args?.beginData;
      const counts = e.args?.elementCount !== undefined ? `elements ${e.args.elementCount}` : b ? `dirty ${b.dirtyObjects ?? '-'} / ${b.totalObjects ?? '-'}${b.elementCount !== undefined ? ` elements ${b.elementCount}` : ''}` : '';
      const detail = e.args?.data?.type ?? e.args?.data?.functionName ?? '';
      out.push(`  +${((e.ts - task.ts) / 1000).toFixed(1).padStart(5)} ${dur.toFixed(1).padStart(6)} ${e.name} ${detail} ${counts}`);
    }
  }
  const totals = new Map<string, number>();
  for (const e of main) if (/^(UpdateLayoutTree|Layout|PrePaint|Paint|Layerize|Commit)$/.test(e.name)) totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  const over50 = main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000).length;
  out.push(`\ntasks over ${taskMs} ms: ${tasks.length}, over 50 ms: ${over50}; rendering in all: ${[...totals].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`);
  return out.join('\n');
}


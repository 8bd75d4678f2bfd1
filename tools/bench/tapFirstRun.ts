import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildProduction, serveApp } from '../browser';
import { openAppPage, shownAfter } from './appPage';
import { benchLibrary } from './tap.bench';
import { prepareTapPage, tapMarksAfter, tilePoint } from './tapMarks';

/*
 * The functions that run for the first time in the first tap after the start, by script: code a
 * tap meets first is compiled in the tap itself. `npx tsx tools/bench/tapFirstRun.ts [dist folder]`
 * (an unminified build of this tree by default, so that the names are readable).
 */
type Coverage = { result: { url: string; functions: { functionName: string; ranges: { startOffset: number; count: number }[] }[] }[] };

async function unminified(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tap-first-run-'));
  await buildProduction({ build: { outDir, emptyOutDir: true, minify: false } });
  return outDir;
}

const key = (url: string, offset: number) => `${url}#${offset}`;
const served = await serveApp(process.argv[2] ?? (await unminified()));
const app = await openAppPage();
try {
  const { page, cdp } = app;
  const libraryJson = JSON.stringify(benchLibrary());
  await prepareTapPage(app, libraryJson);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await page.goto(served.url);
  await shownAfter(page, 'grid');
  await new Promise((r) => setTimeout(r, 1500));
  const { x, y, before } = await tilePoint(page, 1);
  const ran = new Set<string>();
  const start = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as Coverage;
  for (const s of start.result) for (const f of s.functions) if (f.ranges[0].count > 0) ran.add(key(s.url, f.ranges[0].startOffset));
  await page.touchscreen.tap(x, y);
  await tapMarksAfter(page, before);
  const tap = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as Coverage;
  let count = 0;
  for (const s of tap.result) {
    const fresh = s.functions.filter((f) => f.ranges[0].count > 0 && !ran.has(key(s.url, f.ranges[0].startOffset)));
    count += fresh.length;
    if (fresh.length) console.log(`${s.url.split('/').pop() || '(inline)'}: ${fresh.map((f) => f.functionName || '(anon)').join(' ')}`);
  }
  console.log(`${count} functions first run in the first tap`);
} finally {
  await app.close();
  await served.close();
}

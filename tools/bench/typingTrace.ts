import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { longTasks, startProfiler, traced } from './traceSteps';
import { buildApp, buildProduction, launchChromium, serveApp } from '../browser';
import { generatedLibrary } from './benchLibrary';
import { openTypingHome, typeAndClearOnce } from './typingPage';
import { BOOKS, KEY_GAP_MS, QUERY as WORD, TEXT_BYTES, WATCH_TYPING } from './passageTyping.bench';

/*
 * A Chromium trace of typing into the home screen's search as the passageTyping benchmark does
 * (20 books, 20 MiB, 4× CPU): every main-thread task over TRACE_TASK_MS (30) from the first
 * keystroke, with the rendering steps inside it (style with its element count, layout with its
 * object counts, pre-paint, paint, layerize, commit) and the script it ran.
 * `npx tsx tools/bench/typingTrace.ts [out.json]` (out.json: the whole trace, for the browser's
 * performance panel). TRACE_LAYERS=1 lists the page's composited layers and why each is one,
 * before and after typing; TRACE_CSS adds a style sheet once the home page shows (to try a rule
 * without a build); TRACE_QUERY types another word; TRACE_ARGS adds Chromium flags; TRACE_PROFILE=1 adds the script's time by function over the typing, TRACE_UNMINIFIED=1 builds without minifying; TRACE_EVAL runs a script in the page before typing, TRACE_AFTER after it, and print what they return.
 */

const QUERY = process.env.TRACE_QUERY ?? WORD;
const TASK_MS = Number(process.env.TRACE_TASK_MS ?? 30);

/** Every composited layer with the element it belongs to and the reasons it is one. */
async function layers(page: Page, cdp: CDPSession): Promise<string> {
  await cdp.send('DOM.enable');
  await cdp.send('LayerTree.enable');
  const tree = new Promise<{ layerId: string; backendNodeId?: number; offsetX: number; offsetY: number; width: number; height: number; drawsContent: boolean; paintCount: number }[]>((resolve) =>
    cdp.once('LayerTree.layerTreeDidChange', (e) => resolve((e.layers ?? []) as never)),
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const list = await tree;
  const rows: string[] = [];
  for (const layer of list) {
    let who = '(no node)';
    if (layer.backendNodeId) {
      try {
        const { node } = await cdp.send('DOM.describeNode', { backendNodeId: layer.backendNodeId });
        const cls = node.attributes?.[node.attributes.indexOf('class') + 1];
        who = `${node.nodeName.toLowerCase()}${node.attributes?.includes('class') ? `.${cls?.split(' ').join('.')}` : ''}`;
      } catch {
        who = '(gone)';
      }
    }
    const reasons = await cdp
      .send('LayerTree.compositingReasons', { layerId: layer.layerId })
      .then((r) => r.compositingReasons?.join(',') ?? '')
      .catch(() => '?');
    rows.push(`  ${layer.width}x${layer.height}@${layer.offsetX},${layer.offsetY}${layer.drawsContent ? ` draws(${layer.paintCount})` : ''} ${who} ${reasons}`);
  }
  await cdp.send('LayerTree.disable');
  return `${list.length} layers\n${rows.join('\n')}`;
}

/** Marks in the trace each input event and each change of the passages drawn: their query and count. */
const MARK_CHANGES = `(() => {
  document.addEventListener('input', (e) => performance.mark('input ' + e.target.value), true);
  new MutationObserver(() => {
    const marks = document.querySelectorAll('.home-passages mark');
    performance.mark('passages ' + (marks[0]?.textContent ?? '-') + ' x' + marks.length + ' tiles ' + document.querySelectorAll('.home-widgets .book-tile').length);
  }).observe(document.querySelector('.home-body'), { subtree: true, childList: true, characterData: true });
})()`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** Self and inclusive time by function over a whole sampled profile. */
function profileSummary(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const name = (n: ProfileNode) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = profile.timeDeltas[i + 1] ?? 0;
    const leaf = byId.get(profile.samples[i])!;
    if (/^\((idle|program|garbage collector)\)/.test(leaf.callFrame.functionName)) continue;
    add(self, name(leaf), dt);
    const seen = new Set<string>();
    for (let id: number | undefined = leaf.id; id !== undefined; id = parent.get(id)) {
      const k = name(byId.get(id)!);
      if (!seen.has(k)) add(total, k, dt);
      seen.add(k);
    }
  }
  const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${(v / 1000).toFixed(1).padStart(7)} ${k}`).join('\n');
  const own = new Map([...total].filter(([k]) => !/main-[^ ]*\.js/.test(k) || /Home|Passage|Book|Grid|Tile|Section|Volume|Drawer/.test(k)));
  return `-- self\n${top(self, 25)}\n-- total\n${top(total, 45)}\n-- total, app code\n${top(own, 40)}`;
}

async function unminified(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'typing-trace-'));
  await buildProduction({ build: { outDir, emptyOutDir: true, minify: false } });
  return outDir;
}

const out = process.argv[2];
const library = JSON.stringify(generatedLibrary(BOOKS, TEXT_BYTES / BOOKS));
const served = await serveApp(process.env.TRACE_UNMINIFIED ? await unminified() : await buildApp());
const browser = await launchChromium(process.env.TRACE_ARGS ? process.env.TRACE_ARGS.split(' ') : []);
try {
  const { page, cdp, handedOver } = await openTypingHome(browser, served.url, library);
  if (process.env.TRACE_CSS) await page.addStyleTag({ content: process.env.TRACE_CSS });
  await handedOver;
  await typeAndClearOnce(page);
  const field = page.locator('.home-search input');
  await new Promise((r) => setTimeout(r, 500));
  if (process.env.TRACE_EVAL) console.log('eval:', JSON.stringify(await page.evaluate(process.env.TRACE_EVAL), null, 1));
  if (process.env.TRACE_LAYERS) console.log('before typing:', await layers(page, cdp));
  let from = 0;
  const profiling = Boolean(process.env.TRACE_PROFILE);
  if (profiling) await startProfiler(cdp);
  const events = await traced(cdp, async () => {
    await page.evaluate(WATCH_TYPING);
    await page.evaluate(MARK_CHANGES);
    await page.evaluate(() => performance.mark('typing-start'));
    await field.pressSequentially(QUERY, { delay: KEY_GAP_MS });
    await new Promise((r) => setTimeout(r, 800));
  });
  if (profiling) console.log(profileSummary((await cdp.send('Profiler.stop')).profile as never));
  from = events.find((e) => e.name === 'typing-start')?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const typed = await page.evaluate(() => (window as unknown as { __typing: { inputs: { at: number; shown?: number }[]; long: number[] } }).__typing);
  const start = await page.evaluate(() => performance.getEntriesByName('typing-start')[0].startTime);
  const letters = typed.inputs.map((i) => `input @${(i.at - start).toFixed(0)} shown ${i.shown === undefined ? '-' : `+${(i.shown - i.at).toFixed(0)}`}`);
  console.log(`${letters.join('\n')}\nlong tasks: ${typed.long.join(', ')}`);
  if (out) writeFileSync(out, JSON.stringify({ traceEvents: events }));
  console.log(longTasks(events, from, TASK_MS));
  if (process.env.TRACE_AFTER) console.log('after:', JSON.stringify(await page.evaluate(process.env.TRACE_AFTER), null, 1));
  if (process.env.TRACE_LAYERS) console.log('\nafter typing:', await layers(page, cdp));
} finally {
  await browser.close();
  await served.close();
}

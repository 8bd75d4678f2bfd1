import type { CDPSession } from 'playwright-core';
import { buildApp, launchChromium, PHONE, serveApp } from '../browser';
import { installBenchMarks, openAppPage, shownAfter, type AppPage } from './appPage';
import { benchLibrary } from './tap.bench';

/*
 * The composited layers of the home page, then of the reader opened over it, with the browser's
 * reasons for each: `npx tsx tools/bench/tapLayers.ts`. Every layer is layerized again in every
 * frame, the press frame before the click and the reader's first one included.
 * LAYERS_CSS adds a style sheet once the home page shows (to try a rule without a build),
 * LAYERS_DSF sets another device pixel ratio (at 1, text keeps subpixel smoothing, which keeps
 * layers apart that would be merged on a phone's screen), LAYERS_BRIEF=1 prints the counts only.
 */

interface LayerEntry {
  layerId: string;
  backendNodeId?: number;
  width: number;
  height: number;
  drawsContent: boolean;
}

async function phonePage(): Promise<AppPage> {
  const ratio = Number(process.env.LAYERS_DSF);
  if (!ratio) return openAppPage();
  const browser = await launchChromium();
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: ratio, isMobile: true });
  await installBenchMarks(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { browser, context, page, cdp, close: () => browser.close() };
}

async function nodeName(cdp: CDPSession, backendNodeId: number | undefined): Promise<string> {
  if (!backendNodeId) return '';
  try {
    const { node } = await cdp.send('DOM.describeNode', { backendNodeId });
    const attributes = node.attributes ?? [];
    const at = attributes.indexOf('class');
    return at >= 0 ? `${node.nodeName}.${attributes[at + 1]}` : node.nodeName;
  } catch {
    return '?';
  }
}

async function reasons(cdp: CDPSession, layerId: string): Promise<string> {
  try {
    return ((await cdp.send('LayerTree.compositingReasons', { layerId })).compositingReasonIds ?? []).join(',');
  } catch {
    return '?';
  }
}

async function print(cdp: CDPSession, label: string, layers: LayerEntry[]) {
  console.log(`== ${label}: ${layers.length} layers`);
  if (process.env.LAYERS_BRIEF) return;
  for (const l of layers) {
    console.log(`  ${l.width}x${l.height}${l.drawsContent ? '' : ' (draws nothing)'} ${await nodeName(cdp, l.backendNodeId)} [${await reasons(cdp, l.layerId)}]`);
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const served = await serveApp(await buildApp());
const app = await phonePage();
try {
  const { page, cdp } = app;
  const libraryJson = JSON.stringify(benchLibrary());
  await page.route('**/library.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: libraryJson }));
  await page.goto(served.url);
  await shownAfter(page, 'grid');
  if (process.env.LAYERS_CSS) await page.addStyleTag({ content: process.env.LAYERS_CSS });
  await pause(2500);
  let layers: LayerEntry[] = [];
  cdp.on('LayerTree.layerTreeDidChange', (e) => {
    if (e.layers) layers = e.layers;
  });
  await cdp.send('DOM.enable');
  await cdp.send('LayerTree.enable');
  // A change of nothing visible, so that a frame reports the layers.
  await page.evaluate(() => document.body.style.setProperty('--layers-probe', '1'));
  await pause(500);
  await print(cdp, 'home', layers);
  const tile = page.locator('.home-widgets .book-tile-tappable', { hasText: 'নসিহত 1' }).first();
  const box = await tile.boundingBox();
  if (!box) throw new Error('no tile for book 1');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator('.reader-page').waitFor();
  await pause(1500);
  await print(cdp, 'reader over the home page', layers);
} finally {
  await app.close();
  await served.close();
}

import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withCatalogueIndex, networkLibrary } from '../tools/bench/fixtures/networkLibrary';
import { FIRESTORE_EMULATOR_BINARY } from '../tools/emulator';
import { firstStartOnSlowLink, startSlowLinkApp, type SlowLinkApp } from '../tools/slowStart';
import { launchBrowser } from './browser';

const hasEmulator = existsSync(FIRESTORE_EMULATOR_BINARY);
if (!hasEmulator) console.log('skipped: Firestore emulator not found; the slow-link start did not run');

/** Notes in the page when the tiles and when the load-failure message first show. */
const marks = `(() => {
  const seen = {};
  window.__slowStart = seen;
  const tick = () => {
    const t = performance.now();
    if (seen.tiles === undefined && document.querySelector('.home-widgets .book-tile')) seen.tiles = t;
    if (seen.failed === undefined && document.querySelector('.home-load-failed')) seen.failed = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

let app: SlowLinkApp | null = null;

beforeAll(async () => {
  if (!hasEmulator) return;
  app = await startSlowLinkApp();
  await app?.seed(withCatalogueIndex(networkLibrary()));
}, 240_000);

afterAll(async () => {
  await app?.close();
});

describe.skipIf(!hasEmulator)('on a phone network', () => {
  it(
    'a first start on the emulated slow link shows tiles and not the failure message',
    async () => {
      const startedAt = performance.now();
      const { context, page } = await firstStartOnSlowLink(await launchBrowser(), app!, { init: marks });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        // Whichever comes first: the tiles, or the failure message that must not come at all.
        const seen = await page.waitForFunction(
          () => {
            const s = (window as unknown as { __slowStart: { tiles?: number; failed?: number } }).__slowStart;
            return s.tiles !== undefined || s.failed !== undefined ? s : false;
          },
          undefined,
          { timeout: 60_000, polling: 100 },
        );
        const { tiles, failed } = (await seen.jsonValue()) as { tiles?: number; failed?: number };
        expect(failed, 'the failure message showed while the catalogue was on its way').toBeUndefined();
        expect(tiles).toBeGreaterThan(0);
        // The tiles come from the small index, not from every book's text (6.6 MiB here).
        expect(app!.link.down.between(startedAt)).toBeLessThan(100 * 1024);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
    90_000,
  );
});

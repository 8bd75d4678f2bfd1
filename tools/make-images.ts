/**
 * Draws the app's pictures (logo, banner, tile and list backgrounds) in a headless chromium canvas
 * and writes them to public/images. Run: npx tsx tools/make-images.ts
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { drawPictures, type Picture } from './images/draw';
import { encodePng, softened } from './images/png';

const MAX_BYTES = 150 * 1024;

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'], { encoding: 'utf8' }).trim();
}

function fileBytes(picture: Picture): Buffer {
  const data = Buffer.from(picture.data, 'base64');
  return picture.kind === 'jpeg' ? data : encodePng(picture.width, picture.height, softened(picture.width, picture.height, data, 1));
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--force-color-profile=srgb'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  // The bundler names functions through a helper that the page does not have.
  await page.evaluate('globalThis.__name = (f) => f;');
  await page.evaluate(() => document.fonts.load('600 60px "Noto Serif Display"'));
  for (const picture of await page.evaluate(drawPictures)) {
    const bytes = fileBytes(picture);
    if (bytes.length > MAX_BYTES) throw new Error(`${picture.file} would be ${bytes.length} bytes`);
    writeFileSync(join(outDir, picture.file), bytes);
    console.log(`wrote ${picture.file}: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}

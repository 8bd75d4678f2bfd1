/**
 * Makes the Android launcher icons (adaptive and legacy), the splash pictures and the media
 * artwork from the app's own logo (public/images/logo.jpg, drawn by tools/make-images.ts), and
 * writes their sources in assets/ under the names the ecosystem's generator (@capacitor/assets)
 * reads. That generator needs packages this machine cannot download, so the same pictures are
 * drawn here in a headless chromium canvas. Run: npx tsx tools/make-android-images.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
/** The logo's own background and its night counterpart (the app's night reading colour). */
const PINK = '#FBE8EA';
const NIGHT = '#1B1718';
/** The logo's disc in logo.jpg (512 × 512): centre and radius, its outer ring included. */
const DISC = { x: 256, y: 222, r: 189 };

type Shape = 'foreground' | 'square' | 'round' | 'flat' | 'splash' | 'logo';
interface Job {
  file: string;
  width: number;
  height: number;
  shape: Shape;
  background?: string;
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const jobs: Job[] = [
  { file: 'assets/icon-only.png', width: 1024, height: 1024, shape: 'square' },
  { file: 'assets/icon-foreground.png', width: 1024, height: 1024, shape: 'foreground' },
  { file: 'assets/icon-background.png', width: 1024, height: 1024, shape: 'flat' },
  { file: 'assets/splash.png', width: 2732, height: 2732, shape: 'splash' },
  { file: 'assets/splash-dark.png', width: 2732, height: 2732, shape: 'splash', background: NIGHT },
  { file: `${res}/drawable-nodpi/artwork.png`, width: 512, height: 512, shape: 'logo' },
  { file: `${res}/drawable/splash.png`, width: 480, height: 320, shape: 'splash' },
];
for (const [name, scale] of Object.entries(densities)) {
  jobs.push({ file: `${res}/mipmap-${name}/ic_launcher.png`, width: 48 * scale, height: 48 * scale, shape: 'square' });
  jobs.push({ file: `${res}/mipmap-${name}/ic_launcher_round.png`, width: 48 * scale, height: 48 * scale, shape: 'round' });
  jobs.push({ file: `${res}/mipmap-${name}/ic_launcher_foreground.png`, width: 108 * scale, height: 108 * scale, shape: 'foreground' });
  const [w, h] = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }[name]!;
  jobs.push({ file: `${res}/drawable-port-${name}/splash.png`, width: w, height: h, shape: 'splash' });
  jobs.push({ file: `${res}/drawable-land-${name}/splash.png`, width: h, height: w, shape: 'splash' });
}

const logo = `data:image/jpeg;base64,${readFileSync(join(root, 'public/images/logo.jpg')).toString('base64')}`;
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.evaluate('globalThis.__name = (f) => f;');
  for (const job of jobs) {
    const data = await page.evaluate(
      async ({ job, logo, disc, pink }) => {
        const image = new Image();
        image.src = logo;
        await image.decode();
        const c = document.createElement('canvas');
        c.width = job.width;
        c.height = job.height;
        const ctx = c.getContext('2d')!;
        const { width: w, height: h } = job;
        /** The disc alone, clipped to its circle, `d` wide, centred on (x, y). */
        const drawDisc = (x: number, y: number, d: number) => {
          ctx.save();
          ctx.beginPath();
          ctx.arc(x, y, d / 2, 0, Math.PI * 2);
          ctx.clip();
          ctx.drawImage(image, disc.x - disc.r, disc.y - disc.r, disc.r * 2, disc.r * 2, x - d / 2, y - d / 2, d, d);
          ctx.restore();
        };
        switch (job.shape) {
          case 'foreground':
            // Within the adaptive icon's safe circle (66 of 108): the mask never cuts the ring.
            drawDisc(w / 2, h / 2, w * (64 / 108));
            break;
          case 'square':
            ctx.fillStyle = pink;
            ctx.fillRect(0, 0, w, h);
            drawDisc(w / 2, h / 2, w * 0.86);
            break;
          case 'round':
            ctx.fillStyle = pink;
            ctx.beginPath();
            ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
            ctx.fill();
            drawDisc(w / 2, h / 2, w * 0.84);
            break;
          case 'flat':
            ctx.fillStyle = pink;
            ctx.fillRect(0, 0, w, h);
            break;
          case 'splash': {
            ctx.fillStyle = job.background ?? pink;
            ctx.fillRect(0, 0, w, h);
            const side = Math.min(w, h) * 0.5;
            if (job.background) drawDisc(w / 2, h / 2, side * 0.8);
            else ctx.drawImage(image, (w - side) / 2, (h - side) / 2, side, side);
            break;
          }
          case 'logo':
            ctx.drawImage(image, 0, 0, w, h);
            break;
        }
        return c.toDataURL('image/png').split(',')[1];
      },
      { job, logo, disc: DISC, pink: PINK },
    );
    const target = job.file.startsWith('/') ? job.file : join(root, job.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, Buffer.from(data, 'base64'));
    console.log(`wrote ${target.replace(`${root}/`, '')} (${job.width} × ${job.height})`);
  }
} finally {
  await browser.close();
}
writeFileSync(join(res, 'values/ic_launcher_background.xml'), `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${PINK}</color>\n</resources>\n`);

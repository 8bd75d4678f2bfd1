/*
 * Checks what a user meets on opening the app: the splash and its hand-over to the home page, the
 * back action from there, an unknown address and the light theme. The splash is too brief to
 * inspect directly, so a recorder placed in the page notes its look and the test reads the notes
 * later. Each test closes the browser context it was given.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './browser';

declare global {
  interface Window {
    __splash: { background: string; objectFit: string };
  }
}

/**
 * Notes the splash screen's look at every frame while it is on screen, so the test reads it after the
 * fact: the splash is there for two seconds, which a busy machine can spend on a single check.
 */
function recordSplash() {
  // Empty strings stand for "not seen yet", which is what the test waits on. The last values stay
  // readable after the splash has gone.
  const seen = { background: '', objectFit: '' };
  window.__splash = seen;
  const look = () => {
    const img = document.querySelector('.splash-box img[src="/images/logo.jpg"]');
    const box = img?.closest('.splash-box');
    // An image that has not been laid out has no width; its styles are noted only once it takes up
    // room.
    if (img && box && img.getBoundingClientRect().width > 0) {
      seen.background = getComputedStyle(box).backgroundColor;
      seen.objectFit = getComputedStyle(img).objectFit;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

describe('start-up', () => {
  it.each([
    ['with the built-in library', false],
    ['when the catalogue cannot be reached', true],
  ])('shows the logo on pink, then the home page two seconds later, %s', async (_, unreachable) => {
    const { page, context, url } = await openApp('/home', { init: recordSplash });
    // The route has to be in place before the page is loaded again, or the catalogue request would
    // get through.
    if (unreachable) await context.route('**/library.json', (route) => route.abort('internetdisconnected'));
    await page.goto(url('/'));
    // Counted from the end of the page load, so the 1,500 ms floor below leaves half a second of
    // slack under the two-second splash.
    const started = Date.now();
    await page.waitForFunction(() => window.__splash.objectFit !== '');
    await page.waitForURL('**/home', { timeout: 6_000 });
    const waited = Date.now() - started;
    expect(await page.evaluate(() => window.__splash)).toEqual({ background: 'rgb(251, 232, 234)', objectFit: 'contain' });
    expect(waited).toBeGreaterThan(1_500);
    expect(await page.title()).toBe('Mirvel App');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn');
    await expect.poll(() => page.getByRole('heading', { name: 'Zarelon' }).isVisible()).toBe(true);
    await context.close();
  });

  it('leaves the app with back from the home page instead of returning to the splash', async () => {
    const { page, context, url } = await openApp('/home');
    // Gives the history a known entry before the app. Had the splash stayed in the history, going
    // back would land on "/" instead of here.
    await page.goto('about:blank');
    await page.goto(url('/'));
    await page.waitForURL('**/home', { timeout: 6_000 });
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await context.close();
  });

  it('opens the home page for an unknown route, with a console line', async () => {
    const { page, context, logs } = await openApp('/no-such-page');
    await page.waitForURL('**/home', { timeout: 6_000 });
    await expect.poll(() => logs).toContain('No page for route "/no-such-page"; opening "/home"');
    // The poll above has seen the line at least once; this rules out a repeated redirect.
    expect(logs.filter((l) => l.startsWith('No page for route'))).toHaveLength(1);
    await context.close();
  });

  it('keeps its light theme when the system is dark', async () => {
    const { page, context } = await openApp('/home');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => page.getByRole('heading', { name: 'Zarelon' }).isVisible()).toBe(true);
    // Reads the custom property first and the painted colour when it is unset, hence the several
    // spellings of white accepted below.
    const background = await page.locator('.home-body').first().evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim() || getComputedStyle(el).backgroundColor);
    expect(['#ffffff', '#fff', 'rgb(255, 255, 255)', 'var(--ion-background-color, #fff)']).toContain(background);
    await context.close();
  });
});

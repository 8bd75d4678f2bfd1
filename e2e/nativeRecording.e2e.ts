import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../tools/browser';
import { watchPage } from './browser';
import { fakeAndroidShell } from './fakeAndroidShell';

let browser: Promise<Browser> | undefined;
afterAll(async () => {
  if (browser) await (await browser).close();
});

async function openAndroidApp(path: string) {
  browser ??= launchChromium(['--autoplay-policy=no-user-gesture-required']);
  const context = await newPhoneContext(await browser);
  await context.addInitScript(`(${fakeAndroidShell.toString()})()`);
  const page = await context.newPage();
  const logs = watchPage(page, context);
  await page.goto(inject('baseUrl') + path);
  return { page, logs };
}

const card = (page: Page) => page.locator('.lesson-page .player-card');
const service = (page: Page) =>
  page.evaluate(() => {
    const audio = window.__service.audio;
    return { time: audio?.currentTime ?? -1, paused: audio?.paused ?? true, rate: audio?.playbackRate ?? 0, calls: window.__service.calls.map((c) => c.method) };
  });
/** Opens volume 7's first lesson and its card, which plays at once. */
const listen = async (page: Page) => {
  await page.locator('.volume-page[data-volume="7"]:not(.ion-page-hidden) .volume-lesson').first().click();
  await page.locator('.lesson-page').getByRole('button', { name: 'অডিও শুনুন' }).click();
  await card(page).waitFor({ state: 'visible' });
};
const callsOf = (page: Page, method: string) => page.evaluate((name) => window.__service.calls.filter((c) => c.method === name).map((c) => c.options), method);

describe('a lesson’s recording in the Android app', () => {
  it('plays in the listening service, not the card’s element: the card follows it, its speed and its own pauses, and closing stops it', async () => {
    const { page, logs } = await openAndroidApp('/page7');
    await listen(page);
    await expect.poll(async () => (await service(page)).time).toBeGreaterThan(0.3);
    const loads = (await callsOf(page, 'loadRecording')) as { url: string }[];
    expect(loads.map((l) => new URL(l.url).pathname)).toEqual(['/audio/v7-l1.ogg']);
    expect(await card(page).locator('audio').evaluate((a: HTMLAudioElement) => a.getAttribute('src'))).toBeNull();
    const pause = card(page).getByRole('button', { name: 'থামান' });
    expect(await pause.getAttribute('aria-pressed')).toBe('true');
    expect(((await callsOf(page, 'show')) as { kind: string }[]).map((s) => s.kind)).toContain('recording');
    await expect.poll(() => card(page).locator('.player-time').first().textContent()).not.toBe('০:০০');

    await card(page).getByRole('combobox', { name: 'অডিওর গতি' }).selectOption('1.5');
    await expect.poll(async () => (await service(page)).rate).toBe(1.5);

    // The service pauses by itself (a lost focus): the card shows play; its play goes on there.
    await page.evaluate(() => window.__service.pauseHere());
    await card(page).getByRole('button', { name: 'চালান' }).waitFor();
    const at = (await service(page)).time;
    await card(page).getByRole('button', { name: 'চালান' }).click();
    await expect.poll(async () => (await service(page)).time).toBeGreaterThan(at + 0.2);
    expect(await pause.getAttribute('aria-pressed')).toBe('true');

    const before = (await service(page)).calls.length;
    await card(page).getByRole('button', { name: 'বন্ধ করুন' }).click();
    await expect.poll(async () => (await service(page)).calls.slice(before)).toContain('stopRecording');
    expect((await service(page)).time).toBe(-1);
    expect(logs.filter((l) => l.includes('no longer held'))).toEqual([]);
  });

  it('a kept copy plays in the card’s element, shown on the session as the page’s', async () => {
    const { page } = await openAndroidApp('/page7');
    await listen(page);
    const download = card(page).getByRole('button', { name: 'ডাউনলোড করুন' });
    await download.click();
    await expect.poll(() => download.getAttribute('aria-pressed')).toBe('true');
    await card(page).getByRole('button', { name: 'বন্ধ করুন' }).click();

    const loads = (await callsOf(page, 'loadRecording')).length;
    await listen(page);
    const element = () => card(page).locator('audio').evaluate((a: HTMLAudioElement) => ({ src: a.currentSrc, time: a.currentTime }));
    await expect.poll(async () => (await element()).src.startsWith('blob:')).toBe(true);
    await expect.poll(async () => (await element()).time).toBeGreaterThan(0.3);
    expect((await callsOf(page, 'loadRecording')).length).toBe(loads);
    expect(((await callsOf(page, 'show')) as { kind: string }[]).at(-1)?.kind).toBe('page');
  });
});

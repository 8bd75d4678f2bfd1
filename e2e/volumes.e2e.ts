import { readFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openApp } from './browser';
import { LESSONS, volumeByNumber } from '../src/features/volumes/volumes';
import { appTexts } from '../src/data/appTexts';
import { banglaBadgeText } from '../src/features/volumes/lessonText';

/** The parts of Ionic's elements these checks use. */
type ContentElement = Element & { getScrollElement(): Promise<HTMLElement>; scrollToPoint(x: number, y: number): Promise<void> };
type RangeElement = Element & { value: unknown };

const publishedVolumes = (JSON.parse(readFileSync('public/library.json', 'utf8')) as { volumes: Record<string, { name: string[]; subject: string[] }> }).volumes;

const volumePage = (page: Page, n: number) => page.locator(`.volume-page[data-volume="${n}"]:not(.ion-page-hidden)`);
const pager = (page: Page) => page.locator('.lesson-page');
const badge = (page: Page) => pager(page).locator('.lesson-badge');

async function openVolume(n: number) {
  const app = await openApp(`/page${n}`);
  await volumePage(app.page, n).waitFor({ state: 'visible' });
  return app;
}

/** What a volume page shows, read from the screen. */
function readVolumePage(page: Page, n: number) {
  return volumePage(page, n).evaluate((root) => {
    const text = (sel: string) => root.querySelector(sel)?.textContent ?? null;
    return {
      banner: text('.volume-banner-text'),
      badge: text('.volume-badge-label'),
      volumeText: text('.volume-text'),
      naseehat: text('.volume-naseehat'),
      lessons: Array.from(root.querySelectorAll('.volume-lesson'), (item) => [
        item.querySelector('.volume-lesson-name')?.textContent,
        item.querySelector('.volume-lesson-range')?.textContent,
      ]),
    };
  });
}

function expectedVolumePage(n: number) {
  const v = volumeByNumber(n);
  return {
    banner: `${appTexts.AppMidelbar[0]}\n\n`,
    badge: v.badgeLabel,
    volumeText: v.volumeText,
    naseehat: 'নসিহত',
    lessons: LESSONS.map((l) => [l.name, l.pageRange]),
  };
}

const volumeScrollTop = (page: Page, n: number) =>
  volumePage(page, n)
    .locator('ion-content')
    .evaluate(async (el) => (await (el as unknown as ContentElement).getScrollElement()).scrollTop);

const rangeValue = (range: Locator) => range.evaluate((el) => (el as unknown as RangeElement).value);

const pagerScroll = (page: Page) =>
  pager(page)
    .locator('.lesson-pager')
    .evaluate((el) => ({ top: el.scrollTop, height: el.clientHeight }));

/**
 * A finger swipe over the pager: up turns to the next page. It drags over most of a page, so the pager
 * turns however slowly the finger moves (a short drag would turn it only when fast enough to be a fling).
 */
async function swipe(page: Page, up: boolean) {
  const box = (await pager(page).locator('.lesson-pager').boundingBox())!;
  const x = box.x + box.width / 2;
  const [near, far] = [box.y + box.height * 0.15, box.y + box.height * 0.85];
  const [from, to] = up ? [far, near] : [near, far];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** After a swipe the pager comes to rest on a whole page, and the badge names it. */
async function expectSettledOn(page: Page, index: number, shown: string) {
  await expect.poll(() => badge(page).textContent()).toBe(shown);
  await expect.poll(async () => {
    const { top, height } = await pagerScroll(page);
    return Math.abs(top - index * height) < 2;
  }).toBe(true);
}

async function openLesson(page: Page, n: number, position: number) {
  await volumePage(page, n).locator('.volume-lesson').nth(position).click();
  await pager(page).waitFor({ state: 'visible' });
}

describe('volume pages', () => {
  it('opens "/page7" by its address with the volume\'s texts and a back control to the home page', async () => {
    const { page, context } = await openVolume(7);
    expect(await readVolumePage(page, 7)).toEqual(expectedVolumePage(7));
    await volumePage(page, 7).getByRole('button', { name: 'ফিরে যান' }).click();
    await page.waitForURL('**/home');
    await context.close();
  });

  it.each([
    [11, 70, 340],
    [10, 60, 390],
  ])('"/page%i": badge label %i wide, title box %i high', async (n, width, height) => {
    const { page, context } = await openVolume(n);
    const root = volumePage(page, n);
    expect((await root.locator('.volume-badge-label').boundingBox())?.width).toBe(width);
    expect((await root.locator('.volume-title-box').boundingBox())?.height).toBe(height);
    expect(await root.locator('.volume-badge-label').textContent()).toBe(volumeByNumber(n).badgeLabel);
    await context.close();
  });

  it('shows the volume page in English once the interface is switched to English, with the publisher\'s names', async () => {
    const { page, context } = await openApp('/', { waitForHome: true });
    await page.getByText('ভাষা', { exact: true }).click();
    await page.locator('select.home-language-select').selectOption('English');
    await page.getByText('Recent ones').waitFor();
    // Within the running app: loading the address anew would start again in Bangla.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/page7');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await volumePage(page, 7).waitFor({ state: 'visible' });
    const subject = publishedVolumes['7'].subject[1].split('\n').join('\n\n');
    expect(await readVolumePage(page, 7)).toEqual({
      banner: `${appTexts.AppMidelbar[1]}\n\n`,
      badge: publishedVolumes['7'].name[1],
      volumeText: `${publishedVolumes['7'].name[1]}\n\nSubject: ${subject}\n\n(Discourses 31–35)`,
      naseehat: 'Discourses',
      lessons: [
        ['First lesson', 'pages 1–10'],
        ['Second lesson', 'pages 11–20'],
        ['Third lesson', 'pages 21–30'],
        ['Fourth lesson', 'pages 31–40'],
        ['Fifth lesson', 'pages 41–50'],
        ['Sixth lesson', 'pages 51–63'],
      ],
    });
    await volumePage(page, 7).locator('.volume-lesson').nth(3).click();
    await pager(page).waitFor({ state: 'visible' });
    expect(await pager(page).locator('ion-title').textContent()).toBe('Fourth lesson');
    expect(await badge(page).textContent()).toBe('1');
    await pager(page).getByRole('button', { name: 'Listen', exact: true }).waitFor();
    await context.close();
  });
});

/** Volume 7's fourth lesson as a text of several pages, served in place of the built-in one. */
const LONG_LESSON = Array.from({ length: 24 }, (_, i) => `অনুচ্ছেদ ${i + 1}: ধৈর্য ও কৃতজ্ঞতা মুরীদের পথের দুই সঙ্গী। প্রতিটি দিন নতুন করে শুরু করুন এবং নিজের আচরণ দেখুন।`).join('\n');

async function serveLongLesson(context: BrowserContext) {
  const library = JSON.parse(readFileSync('public/library.json', 'utf8')) as { lessons: Record<string, { text: string[] }> };
  library.lessons['v7-l4'].text = [LONG_LESSON, LONG_LESSON];
  await context.route('**/library.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(library) }));
}

describe('lesson pager', () => {
  it('pages through the lesson, bounces at both ends, shows the player card clear of the badge and returns to the same place', async () => {
    const { page, context } = await openApp('/home', { waitForHome: true });
    await serveLongLesson(context);
    await page.goto(inject('baseUrl') + '/page7');
    await volumePage(page, 7).waitFor({ state: 'visible' });
    await volumePage(page, 7)
      .locator('ion-content')
      .evaluate((el) => (el as unknown as ContentElement).scrollToPoint(0, 180));
    await expect.poll(() => volumeScrollTop(page, 7)).toBeGreaterThan(100);
    const scrolled = await volumeScrollTop(page, 7);

    await openLesson(page, 7, 3);
    expect(await pager(page).locator('ion-title').textContent()).toBe('চতুর্থ পাঠ');
    expect(await badge(page).textContent()).toBe('১');
    await expect.poll(() => pager(page).locator('.lesson-pager').getAttribute('aria-busy')).toBe('false');
    const count = await pager(page).locator('.lesson-panel').count();
    expect(count).toBeGreaterThanOrEqual(3);
    const shownText = (await pager(page).locator('.lesson-panel').allTextContents()).join('').replace(/\s+/g, '');
    expect(shownText).toBe(LONG_LESSON.replace(/\s+/g, ''));

    for (let index = 1; index < count; index++) {
      await swipe(page, true);
      await expectSettledOn(page, index, banglaBadgeText(index + 1));
    }
    await swipe(page, true);
    await expectSettledOn(page, count - 1, banglaBadgeText(count));
    for (let index = count - 2; index >= 0; index--) {
      await swipe(page, false);
      await expectSettledOn(page, index, banglaBadgeText(index + 1));
    }
    await swipe(page, false);
    await expectSettledOn(page, 0, '১');

    await pager(page).getByRole('button', { name: 'অডিও শুনুন' }).click();
    const card = pager(page).locator('.player-card');
    await card.waitFor({ state: 'visible' });
    // Rows of 48 × 48 controls and the recording's choices; the pages keep their last lines clear of it.
    const cardHeight = (await card.boundingBox())!.height;
    expect(cardHeight).toBeGreaterThanOrEqual(120);
    expect(cardHeight).toBeLessThanOrEqual(240);
    const clearance = await pager(page).locator('.lesson-page-content').first().evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom));
    expect(clearance).toBeGreaterThanOrEqual(cardHeight);
    expect(await pager(page).getByRole('button', { name: 'অডিও শুনুন' }).count()).toBe(0);
    const badgeOnTop = await badge(page).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect(badgeOnTop).toBe(true);
    const favourite = (await card.getByRole('button', { name: 'প্রিয় তালিকায় রাখুন' }).boundingBox())!;
    const badgeBox = (await badge(page).boundingBox())!;
    expect(badgeBox.y + badgeBox.height <= favourite.y || badgeBox.x >= favourite.x + favourite.width).toBe(true);

    const range = card.locator('ion-range');
    expect((await range.boundingBox())?.width).toBe(200);
    expect(await rangeValue(range)).toBe(0);

    await card.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await pager(page).waitFor({ state: 'detached' });
    expect(await volumeScrollTop(page, 7)).toBe(scrolled);

    await openLesson(page, 7, 3);
    expect(await badge(page).textContent()).toBe('১');
    expect((await pagerScroll(page)).top).toBe(0);
    await pager(page).getByRole('button', { name: 'অডিও শুনুন' }).click();
    expect(await rangeValue(pager(page).locator('.player-card ion-range'))).toBe(0);

    await pager(page).getByRole('button', { name: 'ফিরে যান' }).click();
    await pager(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.location.pathname)).toBe('/page7');
    await context.close();
  });

  it('shows one page saying so for a lesson without published text', async () => {
    const { page, context } = await openVolume(9);
    await openLesson(page, 9, 0);
    await expect.poll(() => pager(page).locator('.lesson-panel').allTextContents()).toEqual([appTexts.LessonNoText[0]]);
    expect(await badge(page).textContent()).toBe('১');
    await context.close();
  });
});

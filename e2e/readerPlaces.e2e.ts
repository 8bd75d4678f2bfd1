import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contentsEntries, openApp, type AppPage } from './browser';
import { appTexts } from '../src/data/appTexts';
import { fakeSpeechSynthesis } from './fakeSpeech';

// The books below replace the shipped ones, so the shipped catalogue index (which lists those) is left out.
const shipped = JSON.parse(readFileSync('public/library.json', 'utf8')) as Record<string, unknown>;
delete shipped.catalogue;
const FILLER = 'আল্লাহর পথে চলার জন্য ধৈর্য ও কৃতজ্ঞতা প্রয়োজন, এবং মানুষের সেবা করাই প্রকৃত ইবাদত। ';
/** Words near the end of the long book that only the folding finds. */
const RARE = 'উৎসব শেষে র\u200d্যাব এলো; ২০২৪ সালে \u09dfমূর নদী; Mercy Of God.';

function deltaBook(sections: number) {
  const ops: { insert: string; attributes?: Record<string, unknown> }[] = [];
  for (let s = 1; s <= sections; s++) {
    ops.push({ insert: `অধ্যায় ${s}` }, { insert: '\n', attributes: { header: 2 } });
    for (let p = 0; p < 12; p++) ops.push({ insert: FILLER.repeat(3) }, { insert: 'জোর দেওয়া', attributes: { bold: true } }, { insert: `। ${s}.${p}\n` });
    if (s === sections - 2) ops.push({ insert: `${RARE}\n` });
  }
  return JSON.stringify(ops);
}

function plainBook(sections: number) {
  let out = '';
  for (let s = 1; s <= sections; s++) out += `ভাগ ${s}\n` + `${FILLER.repeat(3)}\n\n`.repeat(12);
  return out;
}

/** A book of many short sections, each a heading and a line under it. */
function headingsBook(headings: number) {
  const ops: { insert: string; attributes?: Record<string, unknown> }[] = [];
  for (let h = 1; h <= headings; h++) ops.push({ insert: `শিরোনাম ${h}` }, { insert: '\n', attributes: { header: 2 } }, { insert: `${FILLER}\n` });
  return JSON.stringify(ops);
}

/** A shipped book of numbered paragraphs ("৬.৩ …") whose parts repeat the same sentences. */
const numberedBook = { ...(shipped.books as Record<string, Record<string, unknown>>)['book-sincerity'], id: 906, name: ['বই 906', 'Book 906'] };
/** A shipped book of a few screens whose sentences begin with the word found. */
const patienceBook = { ...(shipped.books as Record<string, Record<string, unknown>>)['book-patience'], id: 907, name: ['বই 907', 'Book 907'] };
const book = (id: number, text: string) => ({ id, name: [`বই ${id}`, `Book ${id}`], subtitle: ['', ''], titile: ['বই', 'Book'], docsLink: [text, text], introducation: ['', ''] });
const library = { ...shipped, books: { 'delta-long': book(901, deltaBook(80)), 'plain-long': book(902, plainBook(80)), 'blank-book': book(903, '  '), 'many-headings': book(904, headingsBook(10_000)), 'one-screen': book(905, `${FILLER}\n${FILLER}\n`), 'numbered': numberedBook, 'patience': patienceBook } };

const view = (page: Page) => page.locator('.reader-page .reader-document');
const recent = (page: Page) => page.locator('.home-widgets').getByRole('region', { name: new RegExp(`^(${appTexts.AppSamprothik.join('|')})$`) });
const sections = (page: Page) => page.locator('.home-widgets').getByRole('region', { name: new RegExp(`^(${appTexts.AppBivag.join('|')})$`) });

async function start(init?: () => void): Promise<AppPage> {
  const app = await openApp('/', { waitForHome: true, init });
  await app.context.route('**/library.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(library) }));
  await app.page.reload();
  return app;
}

async function open(page: Page, id: number) {
  await page.waitForURL('**/home');
  const tiles = sections(page).locator('.book-tile').filter({ hasText: `বই ${id}` });
  if ((await tiles.count()) === 0) await sections(page).getByRole('button', { name: appTexts.AppLong[0] }).click();
  await tiles.first().click();
  await view(page).waitFor();
  await page.waitForFunction(() => document.querySelector<HTMLElement>('.reader-document')?.dataset.place === 'restored');
}

/** The first line of text at the top of the reader's view. */
const topText = (page: Page) =>
  view(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const range = document.caretRangeFromPoint(box.left + 24, box.top + 16);
    return range?.startContainer.textContent?.trim().slice(0, 40) ?? '';
  });

/** The place of the paragraph at the top of the view among all drawn, with its start: the book's parts repeat their sentences. */
const topParagraph = (page: Page) =>
  view(page).evaluate((el) => {
    const y = el.getBoundingClientRect().top + 16;
    const lines = [...el.querySelectorAll('p, h1, h2, h3, li')];
    const i = lines.findIndex((p) => p.getBoundingClientRect().bottom > y);
    return `${i}: ${lines[i]?.textContent?.slice(0, 20)}`;
  });

/** The find's marks in view: the bold words there, the painted hits, their texts, the current hit's mark. */
const findMarks = (page: Page) =>
  view(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const inView = (r: DOMRect) => r.height > 0 && r.bottom > box.top && r.top < box.bottom;
    const painted = [...((CSS.highlights.get('reader-find') as Set<Range> | undefined) ?? [])];
    return {
      words: [...el.querySelectorAll('strong')].filter((s) => inView(s.getBoundingClientRect())).length,
      painted: painted.filter((r) => inView(r.getBoundingClientRect())).length,
      paintedText: [...new Set(painted.map((r) => r.toString()))],
      current: [...el.querySelectorAll('mark.reader-hit-current')].filter((m) => inView(m.getBoundingClientRect())).length,
    };
  });

type WithTopText = Window & { topTextFromLayout?: () => string };

/**
 * Gives the page a reading of the top line that works while a dialog covers the reader (its page
 * then lets no pointer through): from the layout rather than a hit, callable in a frame callback.
 */
const installTopText = (page: Page) =>
  page.evaluate(() => {
    (window as WithTopText).topTextFromLayout = () => {
      const el = document.querySelector('.reader-page .reader-document')!;
      const y = el.getBoundingClientRect().top + 16;
      const batch = [...el.querySelectorAll('.reader-batch')].find((b) => b.getBoundingClientRect().bottom > y)!;
      const walker = document.createTreeWalker(batch, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(n);
        if ([...range.getClientRects()].some((r) => r.bottom > y)) return n.textContent!.trim().slice(0, 40);
      }
      return '';
    };
  });

const noErrors = (app: AppPage) => expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);

describe('the reader keeps its place', () => {
  it.each([
    { kind: 'Delta', id: 901, docId: 'delta-long', at: 'অধ্যায় 70' },
    { kind: 'plain', id: 902, docId: 'plain-long', at: 'ভাগ 70' },
  ])(
    'a $kind book reopens where it was left, after a reload, with its progress shown',
    { timeout: 60_000 },
    async ({ id, docId, at }) => {
    const app = await start();
    const { page } = app;
    await open(page, id);
    // Going far into the book before the rest is drawn: the reader draws up to the place first.
    await view(page).evaluate((el, text) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent!.includes(text)) return (n.parentElement as HTMLElement).scrollIntoView();
      el.scrollTop = el.scrollHeight * 0.87;
    }, at);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.ReadingPlaces') ?? ''), { timeout: 5000 }).toContain(`"${docId}/0"`);
    const left = await topText(page);
    const percent = Number(await page.locator('.reader-page').getByRole('progressbar').getAttribute('aria-valuenow'));
    expect(percent).toBeGreaterThan(50);
    expect(percent).toBeLessThan(100);
    await page.reload();
    await open(page, id);
    await expect.poll(() => topText(page)).toBe(left);
    expect(Number(await page.locator('.reader-page').getByRole('progressbar').getAttribute('aria-valuenow'))).toBe(percent);
    noErrors(app);
    await app.context.close();
  });

  it.each([
    { kind: 'Delta', id: 901, docId: 'delta-long', quarter: 'অধ্যায় 21' },
    { kind: 'plain', id: 902, docId: 'plain-long', quarter: 'ভাগ 21' },
  ])('a $kind book shows its share read: a quarter in at once after opening, 100 % at its last line, the same on its recent tile', { timeout: 60_000 }, async ({ id, docId, quarter }) => {
    const app = await start();
    const { page } = app;
    await open(page, id);
    const bar = page.locator('.reader-page').getByRole('progressbar');
    const tile = recent(page).locator('.book-tile').filter({ hasText: `বই ${id}` }).getByRole('progressbar');
    const shown = async (p: typeof bar) => Number(await p.getAttribute('aria-valuenow'));
    // At once, before the rest of the book is drawn.
    await view(page).evaluate((el, text) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent!.includes(text)) return (n.parentElement as HTMLElement).scrollIntoView();
      el.scrollTop = el.scrollHeight / 4;
    }, quarter);
    await expect.poll(() => shown(bar)).toBeGreaterThanOrEqual(23);
    expect(await shown(bar)).toBeLessThanOrEqual(28);
    const atQuarter = await shown(bar);
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await expect.poll(() => tile.getAttribute('aria-valuenow', { timeout: 1000 })).toBe(String(atQuarter));

    await open(page, id);
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.reader-document')?.dataset.rendered === 'all');
    await view(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => shown(bar)).toBe(100);
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await expect.poll(() => tile.getAttribute('aria-valuenow', { timeout: 1000 })).toBe('100');
    // Kept as the end of the text: it reopens there.
    await open(page, id);
    const atEnd = () => view(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    await expect.poll(atEnd).toBe(true);
    expect(await shown(bar)).toBe(100);
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await expect
      .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem('CapacitorStorage.ReadingPlaces')!)[key] as { offset: number; length: number }, `${docId}/0`))
      .toSatisfy((p: { offset: number; length: number }) => p.offset === p.length);
    noErrors(app);
    await app.context.close();
  });

  it('keeps the line shown after a jump over drawn text (a dragged scroll bar), not the start of the part it lands in', async () => {
    const app = await start();
    const { page } = app;
    await open(page, 906);
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.reader-document')?.dataset.rendered === 'all');
    const kept = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.ReadingPlaces') ?? '');
    for (const share of [0.07, 0.3, 0.55]) {
      const before = await kept();
      // Parts of the page out of view skip their layout until shown: the place is taken in the jump's first frame.
      await view(page).evaluate((el, s) => (el.scrollTop = Math.round(el.scrollHeight * s)), share);
      await expect.poll(kept, { timeout: 5000 }).not.toBe(before);
      const left = await topParagraph(page);
      await page.getByRole('button', { name: 'ফিরে যান' }).click();
      await open(page, 906);
      await expect.poll(() => topParagraph(page)).toBe(left);
    }
    noErrors(app);
    await app.context.close();
  }, 60_000);

  it('a book whose text ends on its first screen reads 100 % once it is drawn, in the reader and on its tile', async () => {
    const app = await start();
    const { page } = app;
    await open(page, 905);
    await expect.poll(() => page.locator('.reader-page').getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    const tile = recent(page).locator('.book-tile').filter({ hasText: 'বই 905' }).getByRole('progressbar');
    await expect.poll(() => tile.getAttribute('aria-valuenow', { timeout: 1000 })).toBe('100');
    noErrors(app);
    await app.context.close();
  }, 60_000);

  it('goes to the end, and says so, for a kept place and a bookmark past the end of a text that has shrunk', async () => {
    const app = await start(() => {
      localStorage.setItem('CapacitorStorage.ReadingPlaces', JSON.stringify({ 'delta-long/0': { offset: 9_000_000, length: 9_000_100 } }));
      localStorage.setItem(
        'CapacitorStorage.Bookmarks',
        JSON.stringify([{ docId: 'delta-long', language: 0, offset: 9_000_000, note: 'পুরোনো', excerpt: '', at: 1 }]),
      );
    });
    const { page } = app;
    await open(page, 901);
    const atEnd = () => view(page).evaluate((el) => el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    const notice = (message: string) => page.getByText(message, { exact: true });
    await notice(appTexts.ReaderPlacePastEnd[0]).waitFor();
    await expect.poll(atEnd).toBe(true);
    expect(await page.locator('.reader-page').getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.ReadingPlaces')!)['delta-long/0'])).toSatisfy((p: { offset: number; length: number }) => p.offset === p.length && p.length < 9_000_000);

    await view(page).evaluate((el) => (el.scrollTop = 0));
    await expect.poll(atEnd).toBe(false);
    await page.getByRole('button', { name: 'বুকমার্ক করুন' }).click();
    await page.getByRole('dialog', { name: 'বুকমার্কগুলি' }).getByRole('button', { name: /পুরোনো/ }).click();
    await notice(appTexts.ReaderBookmarkPastEnd[0]).waitFor();
    await expect.poll(atEnd).toBe(true);
    noErrors(app);
    await app.context.close();
  }, 60_000);

  it('keeps the line at the top through text size changes made in the reading settings, from the change\'s own frame on', async () => {
    const app = await start();
    const { page } = app;
    await open(page, 901);
    await view(page).evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent!.includes('অধ্যায় 3')) return (n.parentElement as HTMLElement).scrollIntoView();
    });
    await expect.poll(() => topText(page)).toBe('অধ্যায় 3');
    await page.getByRole('button', { name: appTexts.LookSettings[0] }).click();
    await installTopText(page);
    const sheet = page.getByRole('dialog');
    for (const name of [appTexts.LookLarger[0], appTexts.LookLarger[0], appTexts.LookSmaller[0], appTexts.LookSmaller[0], appTexts.LookSmaller[0]]) {
      await sheet.getByRole('button', { name }).waitFor();
      const inItsFrame = await page.evaluate((label) => {
        const button = [...document.querySelectorAll<HTMLButtonElement>('.reading-settings button')].find((b) => b.getAttribute('aria-label') === label)!;
        return new Promise<string>((resolve) => {
          button.click();
          requestAnimationFrame(() => resolve((window as WithTopText).topTextFromLayout!()));
        });
      }, name);
      expect(inItsFrame).toBe('অধ্যায় 3');
      expect(await page.evaluate(() => (window as WithTopText).topTextFromLayout!())).toBe('অধ্যায় 3');
    }
    noErrors(app);
    await app.context.close();
  }, 60_000);

  it('sets a corrupt stored value aside and opens at the start', async () => {
    const app = await start(() => {
      localStorage.setItem('CapacitorStorage.ReadingPlaces', '{not json');
      localStorage.setItem('CapacitorStorage.Bookmarks', '[{"docId":3}, 7]');
    });
    const { page } = app;
    await open(page, 901);
    expect(await topText(page)).toContain('অধ্যায় 1');
    await page.getByRole('button', { name: 'বুকমার্ক করুন' }).click();
    await page.getByRole('button', { name: 'রাখুন' }).click();
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.Bookmarks')!).length)).toBe(3);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ReadingPlaces.unreadable'))).toBe('{not json');
    expect(app.logs.some((l) => l.includes('"ReadingPlaces" is not JSON'))).toBe(true);
    noErrors(app);
    await app.context.close();
  }, 60_000);
});

describe('finding the way in a book', () => {
  it('jumps to a heading from the contents, and to a bookmark with its note after a reload', async () => {
    const app = await start();
    const { page } = app;
    await open(page, 901);
    await page.getByRole('button', { name: 'সূচিপত্র' }).click();
    const contents = page.getByRole('dialog', { name: 'সূচিপত্র' });
    expect((await contentsEntries(page)).filter((t) => /^অধ্যায় \d+$/.test(t))).toHaveLength(80);
    await contentsEntries(page, 'অধ্যায় 64');
    await contents.getByRole('button', { name: 'অধ্যায় 64', exact: true }).click();
    await expect.poll(() => topText(page)).toBe('অধ্যায় 64');

    await page.getByRole('button', { name: 'বুকমার্ক করুন' }).click();
    await page.getByLabel('টীকা (ইচ্ছা হলে)').fill('ধৈর্যের কথা');
    await page.getByRole('button', { name: 'রাখুন' }).click();
    await page.getByRole('dialog', { name: 'বুকমার্কগুলি' }).getByRole('button', { name: 'বন্ধ করুন' }).click();
    await view(page).evaluate((el) => (el.scrollTop = 0));
    await page.reload();
    await open(page, 901);
    await page.getByRole('button', { name: 'বুকমার্ক করুন' }).click();
    await page.getByRole('dialog', { name: 'বুকমার্কগুলি' }).getByRole('button', { name: /ধৈর্যের কথা/ }).click();
    await expect.poll(() => topText(page)).toBe('অধ্যায় 64');
    noErrors(app);
    await app.context.close();
  }, 60_000);

  it('opens the contents of 10,000 headings without a long task, a few screens of them in the page, and goes to the last', async () => {
    const app = await start();
    const { page } = app;
    await open(page, 904);
    await page.evaluate(() => {
      const w = window as Window & { longTasks?: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks!.push(e.duration))).observe({ type: 'longtask' });
    });
    await page.getByRole('button', { name: 'সূচিপত্র' }).click();
    const contents = page.getByRole('dialog', { name: 'সূচিপত্র' });
    await contents.getByRole('button', { name: 'শিরোনাম 1', exact: true }).waitFor();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))));
    expect(Math.max(0, ...(await page.evaluate(() => (window as Window & { longTasks?: number[] }).longTasks!)))).toBeLessThanOrEqual(100);
    expect(await contents.getByRole('button').count()).toBeLessThan(200);
    expect(await contents.getByRole('listitem').first().getAttribute('aria-setsize')).toBe('10000');

    await page.evaluate(() => {
      const body = document.querySelector<HTMLElement>('.reader-panel .reader-panel-body')!;
      body.scrollTop = body.scrollHeight;
    });
    await contents.getByRole('button', { name: 'শিরোনাম 10000', exact: true }).click();
    // The last heading stands near the end: the view goes as far as the text lets it.
    const lastInView = () =>
      view(page).evaluate((el) => {
        const box = el.getBoundingClientRect();
        const h = [...el.querySelectorAll('h2')].find((e) => e.textContent === 'শিরোনাম 10000');
        const r = h?.getBoundingClientRect();
        return !!r && r.top >= box.top && r.bottom <= box.bottom && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      });
    await expect.poll(lastInView).toBe(true);
    noErrors(app);
    await app.context.close();
  }, 60_000);

  it.each([
    { name: 'ৎ typed as ত্‍', query: 'উত্\u200dসব', found: 'উৎসব' },
    { name: 'zero-width joiner ignored', query: 'র্যাব', found: 'র\u200d্যাব' },
    { name: 'Latin digits for Bangla', query: '2024 সালে', found: '২০২৪ সালে' },
    { name: 'decomposed য় (NFC)', query: '\u09af\u09bcমূর', found: '\u09dfমূর' },
    { name: 'English case', query: 'mercy of god', found: 'Mercy Of God' },
  ])('find in book: $name, near the end of a long book', async ({ query, found }) => {
    const app = await start();
    const { page } = app;
    await open(page, 901);
    await page.getByRole('button', { name: 'বইয়ে খুঁজুন' }).click();
    await page.getByRole('searchbox', { name: 'বইয়ে খুঁজুন' }).fill(query);
    const hit = view(page).locator('mark.reader-hit-current');
    await expect.poll(() => hit.allTextContents().then((t) => t.join('')), { timeout: 10_000 }).toBe(found);
    expect(await page.locator('.reader-find-count').textContent()).toBe('১টির মধ্যে 1'.replace('১', '1'));
    expect(await hit.first().isVisible()).toBe(true);
    noErrors(app);
    await app.context.close();
  }, 60_000);

  it('find in book marks every hit in view, the current one apart, and a new query that finds nothing clears them', async () => {
    const app = await start();
    const { page } = app;
    await open(page, 901);
    await page.getByRole('button', { name: 'বইয়ে খুঁজুন' }).click();
    const field = page.getByRole('searchbox', { name: 'বইয়ে খুঁজুন' });
    // The bold words stand in every paragraph: some in view, the current one among them.
    await field.fill('জোর দেওয়া');
    const current = view(page).locator('mark.reader-hit-current');
    await expect.poll(() => current.allTextContents().then((t) => t.join(''))).toBe('জোর দেওয়া');
    const marks = () => findMarks(page);
    await expect.poll(async () => (await marks()).painted).toBeGreaterThan(0);
    const shown = await marks();
    expect(shown).toEqual({ words: shown.painted + 1, painted: shown.painted, paintedText: ['জোর দেওয়া'], current: 1 });
    // The next hit is the current one now; the one before is painted with the others.
    await page.getByRole('button', { name: appTexts.ReaderFindNext[0] }).click();
    await expect.poll(() => page.locator('.reader-find-count').textContent()).toContain('2');
    expect((await marks()).current).toBe(1);

    await field.fill('কোথাও নেই এমন কথা');
    await page.locator('.reader-find-count').getByText(appTexts.ReaderFindNone[0]).waitFor();
    await expect.poll(() => current.count()).toBe(0);
    expect(await page.evaluate(() => CSS.highlights.has('reader-find'))).toBe(false);
    noErrors(app);
    await app.context.close();
  }, 60_000);

  it('find keeps every hit in view painted while the spoken sentence moves over them', async () => {
    const app = await start(fakeSpeechSynthesis);
    const { page } = app;
    await open(page, 907);
    await page.evaluate(() => (window.__speech.hold = true));
    await page.getByRole('button', { name: 'বইয়ে খুঁজুন' }).click();
    await page.getByRole('searchbox', { name: 'বইয়ে খুঁজুন' }).fill('ধৈর্য');
    const painted = () => findMarks(page).then(({ painted, paintedText, current }) => ({ painted, paintedText, current }));
    await expect.poll(async () => (await painted()).painted).toBeGreaterThan(2);
    const before = await painted();
    expect(before).toMatchObject({ paintedText: ['ধৈর্য'], current: 1 });
    // Each spoken sentence is wrapped in marks of its own and unwrapped again as the next is read:
    // here the hits begin sentences.
    await page.locator('.reader-page').getByRole('button', { name: appTexts.ListenListen[0] }).click();
    const next = page.getByRole('region', { name: appTexts.ListenNowPlaying[0] }).getByRole('button', { name: appTexts.ListenNext[0] });
    for (let i = 0; i < 3; i++) await next.click();
    await expect.poll(() => page.evaluate(() => window.__speech.spoken.length)).toBeGreaterThan(2);
    await expect.poll(painted).toEqual(before);
    noErrors(app);
    await app.context.close();
  }, 60_000);

  it('marks the book as a favourite with the heart, kept after a reload', async () => {
    const app = await start();
    const { page } = app;
    await open(page, 901);
    const heart = page.locator('.reader-page').getByRole('button', { name: appTexts.ReaderFavourite[0] });
    // One picture at a time: the outline heart, filled once pressed.
    const outline = () => heart.evaluate((b) => (b.querySelectorAll('svg').length === 1 ? b.querySelector('svg .ionicon-fill-none') !== null : 'not one picture'));
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    expect(await outline()).toBe(true);
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(outline).toBe(false);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.Favourites') ?? '')).toContain('delta-long');
    await page.reload();
    await open(page, 901);
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    noErrors(app);
    await app.context.close();
  }, 60_000);

  it('says that a blank book has no text yet', async () => {
    const app = await start();
    await sections(app.page).getByRole('button', { name: appTexts.AppLong[0] }).click();
    await sections(app.page).locator('.book-tile').filter({ hasText: 'বই 903' }).first().click();
    await expect.poll(() => app.page.locator('.reader-blank').textContent()).toBe(appTexts.ReaderBlank[0]);
    noErrors(app);
    await app.context.close();
  }, 60_000);
});

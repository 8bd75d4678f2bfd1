import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contentsEntries, contrastOf, openApp, type AppPage } from './browser';
import { appTexts } from '../src/data/appTexts';

// The books below replace the shipped ones, so the shipped catalogue index (which lists those) is left out.
const shipped = JSON.parse(readFileSync('public/library.json', 'utf8')) as Record<string, unknown>;
delete shipped.catalogue;
const FILLER = 'আল্লাহর পথে চলার জন্য ধৈর্য ও কৃতজ্ঞতা প্রয়োজন, এবং মানুষের সেবা করাই প্রকৃত ইবাদত। ';
const MiB = 1024 * 1024;

/** A Delta book of `sections` headed sections, each sentence numbered so that a passage is found by its number. */
function deltaBook(sections: number) {
  const ops: { insert: string; attributes?: Record<string, unknown> }[] = [];
  for (let s = 1; s <= sections; s++) {
    ops.push({ insert: `অধ্যায় ${s}` }, { insert: '\n', attributes: { header: 2 } });
    for (let p = 0; p < 12; p++) ops.push({ insert: `বাক্য ${s}.${p}: ${FILLER.repeat(3)}` }, { insert: 'জোর দেওয়া', attributes: { bold: true } }, { insert: '।\n' });
  }
  return JSON.stringify(ops);
}

const LONG = deltaBook(1150);
const book = (id: number, text: string) => ({ id, name: [`বই ${id}`, `Book ${id}`], subtitle: ['', ''], titile: ['লম্বা বই', 'Long book'], docsLink: [text, text], introducation: ['', ''] });
const SHORT = deltaBook(3);
const PLAIN = Array.from({ length: 400 }, (_, i) => `বাক্য ${i}: ${FILLER}`).join('\n\n');
const library = { ...shipped, books: { 'delta-long': book(901, LONG), 'delta-short': book(902, SHORT), 'plain-text': book(903, PLAIN) } };

const view = (page: Page) => page.locator('.reader-page .reader-document');
const bar = (page: Page) => page.locator('.reader-page .keep-bar');
const sections = (page: Page) => page.locator('.home-widgets').getByRole('region', { name: new RegExp(`^(${appTexts.AppBivag.join('|')})$`) });

async function start(init?: string): Promise<AppPage> {
  const app = await openApp('/', { waitForHome: true, init });
  await app.context.route('**/library.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(library) }));
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.page.reload();
  return app;
}

async function open(page: Page, id = 901) {
  await page.waitForURL('**/home');
  await sections(page).locator('.book-tile').filter({ hasText: new RegExp(`(বই|Book) ${id}`) }).first().click();
  await view(page).waitFor();
}

/** Selects `length` characters of the drawn text from where `words` begin, as a reader's drag would. */
const select = (page: Page, words: string, length: number) =>
  view(page).evaluate(
    (el, [w, n]) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const at = node.data.indexOf(w as string);
        if (at < 0) continue;
        (node.parentElement as HTMLElement).scrollIntoView({ block: 'center' });
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + (n as number));
        getSelection()!.removeAllRanges();
        getSelection()!.addRange(range);
        return range.toString();
      }
      throw new Error(`no drawn text holds ${w as string}`);
    },
    [words, length] as const,
  );

/** Goes to a section through the contents, which draws up to it first. */
async function goToSection(page: Page, n: number) {
  await page.locator('.reader-page').getByRole('button', { name: appTexts.ReaderContents[0] }).click();
  await contentsEntries(page, `অধ্যায় ${n}`);
  await page.locator('.reader-contents').getByRole('button', { name: `অধ্যায় ${n}`, exact: true }).click();
  await expect.poll(() => view(page).evaluate((el, s) => el.textContent!.includes(s), `বাক্য ${n}.3`)).toBe(true);
}

const marked = (page: Page, words: string) => view(page).locator('mark[data-colour]').filter({ hasText: words });

describe('highlights', () => {
  it('made near the start and far into a 4 MiB book show again after a reload, each once its text is drawn', { timeout: 120_000 }, async () => {
    expect(LONG.length).toBeGreaterThan(4 * MiB);
    const app = await start();
    const { page } = app;
    await open(page);
    const near = await select(page, 'বাক্য 1.2:', 20);
    await bar(page).getByRole('button', { name: 'হাইলাইট করুন' }).click();
    await expect.poll(() => marked(page, 'বাক্য 1.2').count()).toBeGreaterThan(0);
    expect(await marked(page, 'বাক্য 1.2').first().getAttribute('data-colour')).toBe('yellow');

    await goToSection(page, 1100);
    const far = await select(page, 'বাক্য 1100.5:', 30);
    await bar(page).getByRole('button', { name: 'সবুজ' }).click();
    await expect.poll(() => marked(page, 'বাক্য 1100.5').count()).toBeGreaterThan(0);
    expect(await marked(page, 'বাক্য 1100.5').first().getAttribute('data-colour')).toBe('green');
    await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.Highlights') ?? '[]') as unknown[]).length)).toBe(2);

    await page.reload();
    await open(page);
    // The book opens at the kept place, far on; its highlight is drawn with it.
    await expect.poll(() => marked(page, 'বাক্য 1100.5').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await marked(page, 'বাক্য 1100.5').first().getAttribute('data-colour')).toBe('green');
    await goToSection(page, 1);
    await expect.poll(() => marked(page, 'বাক্য 1.2').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await view(page).locator('mark[data-colour]').allTextContents()).toEqual([near, far]);
  });
});


const COLOURS = ['yellow', 'green', 'blue', 'pink'] as const;
/** One stored highlight of each colour on the short book's first sentences, an unreadable entry among them. */
const storedHighlights = (extra: unknown[] = []) =>
  COLOURS.map((colour, i) => {
    const start = SHORT_PLAIN.indexOf(`বাক্য 1.${i}:`);
    return { id: `h-${colour}`, docId: 'delta-short', language: 0, start, end: start + 12, excerpt: SHORT_PLAIN.slice(start, start + 12), colour, note: '', at: i, changedAt: i };
  }).concat(extra as never[]);
const SHORT_PLAIN = (JSON.parse(SHORT) as { insert: string }[]).map((o) => o.insert).join('');
const seed = (value: unknown, extra = '') => `localStorage.setItem('CapacitorStorage.Highlights', ${JSON.stringify(JSON.stringify(value))});${extra}`;

describe('the selection bar and highlights in a short book', () => {
  it.each([
    [0, ['হাইলাইট করুন', 'নোট লিখুন', 'শেয়ার করুন', 'কপি করুন', 'এখান থেকে শুনুন'], ['হলুদ', 'সবুজ', 'নীল', 'গোলাপি']],
    [1, ['Highlight', 'Add note', 'Share', 'Copy', 'Listen from here'], ['Yellow', 'Green', 'Blue', 'Pink']],
  ])('in language %i names its controls, copies the passage with its reference, and a tapped highlight changes colour, takes a note and goes', async (language, actions, colours) => {
    // A browser with Web Share: what it is handed is kept to be read back.
    const webShare = `navigator.share = (data) => { window.__shared = data; return Promise.resolve(); };`;
    const app = await start(`localStorage.setItem('CapacitorStorage.InterfaceLanguage', '${language}'); ${webShare}`);
    const { page } = app;
    await open(page, 902);
    const words = await select(page, 'বাক্য 2.1:', 25);
    for (const name of [...actions, ...colours]) await expect.poll(() => bar(page).getByRole('button', { name, exact: true }).count()).toBe(1);
    const small = await bar(page).getByRole('button').evaluateAll((buttons) =>
      buttons.map((b) => ({ name: b.getAttribute('aria-label'), ...b.getBoundingClientRect().toJSON() })).filter((b) => Math.round(b.width) < 48 || Math.round(b.height) < 48),
    );
    expect(small).toEqual([]);

    await bar(page).getByRole('button', { name: actions[3], exact: true }).click();
    const title = ['লম্বা বই', 'Long book'][language];
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(new RegExp(`^“${words.trim()}”\\n— ${title}, অধ্যায় 2, ${language === 0 ? '[০-৯]+' : '[0-9]+'}%$`));
    await bar(page).waitFor({ state: 'detached' });
    await select(page, 'বাক্য 2.1:', 25);
    await bar(page).getByRole('button', { name: actions[2], exact: true }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared?: ShareData }).__shared)).toEqual({ text: copied, title });

    await select(page, 'বাক্য 2.1:', 25);
    await bar(page).getByRole('button', { name: colours[3], exact: true }).click();
    await marked(page, 'বাক্য 2.1').first().click();
    await bar(page).getByRole('button', { name: colours[2], exact: true }).click();
    await expect.poll(() => marked(page, 'বাক্য 2.1').first().getAttribute('data-colour')).toBe('blue');
    await bar(page).getByRole('button', { name: actions[1], exact: true }).click();
    await page.getByRole('dialog').locator('textarea').fill('ধৈর্যের কথা');
    await page.getByRole('dialog').getByRole('button', { name: ['রাখুন', 'Save'][language] }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.Highlights') ?? '')).toContain('"note":"ধৈর্যের কথা"');
    await marked(page, 'বাক্য 2.1').first().click();
    await bar(page).getByRole('button', { name: ['হাইলাইট মুছুন', 'Remove highlight'][language] }).click();
    await expect.poll(() => marked(page, 'বাক্য 2.1').count()).toBe(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.Highlights'))).toBe('[]');
  });

  it('keeps the text legible over each colour in every theme', async () => {
    for (const theme of ['light', 'sepia', 'night']) {
      const app = await start(seed(storedHighlights(), `localStorage.setItem('CapacitorStorage.ReadingLook', '{"theme":"${theme}","textSize":2}')`));
      await open(app.page, 902);
      for (const colour of COLOURS) {
        await view(app.page).locator(`mark[data-colour="${colour}"]`).first().waitFor();
        const ratio = await contrastOf(app.page.locator(`.reader-document mark[data-colour="${colour}"]`).first());
        expect({ theme, colour, ok: ratio >= 4.5, ratio }).toMatchObject({ ok: true });
      }
      await app.context.close();
    }
  });

  it('shows the readable highlights of a stored list with unreadable entries, and keeps one whose words are gone as lost', async () => {
    const gone = { id: 'gone', docId: 'delta-short', language: 0, start: 5, end: 20, excerpt: 'এই কথা বইয়ে আর নেই', colour: 'pink', note: '', at: 9, changedAt: 9 };
    const moved = { ...storedHighlights()[0], id: 'moved', start: 3, end: 15 };
    const app = await start(seed(storedHighlights(['not a highlight', { id: 7 }, gone, moved])));
    const { page, logs } = app;
    await open(page, 902);
    for (const colour of COLOURS) await view(page).locator(`mark[data-colour="${colour}"]`).first().waitFor();
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.Highlights') ?? '[]') as { id?: unknown; lost?: boolean; start?: number }[]);
    await expect.poll(async () => (await stored()).find((h) => h.id === 'gone')?.lost).toBe(true);
    const all = await stored();
    expect(all.find((h) => h.id === 'moved')?.start).toBe(SHORT_PLAIN.indexOf('বাক্য 1.0:'));
    expect(all).toEqual(expect.arrayContaining(['not a highlight', { id: 7 }]));
    expect(await view(page).locator('mark[data-highlight="moved"]').count()).toBeGreaterThan(0);
    expect(await view(page).locator('mark[data-highlight="gone"]').count()).toBe(0);
    expect(logs.some((l) => l.includes('could not be read'))).toBe(true);
  });

  it('marks a passage of a plain text book, made by a selection, again after a reload', async () => {
    const app = await start();
    const { page } = app;
    await open(page, 903);
    const words = await select(page, 'বাক্য 3:', 18);
    await bar(page).getByRole('button', { name: 'নীল', exact: true }).click();
    await expect.poll(() => marked(page, 'বাক্য 3').allTextContents()).toEqual([words]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.Highlights') ?? '')).toContain(`"start":${PLAIN.indexOf('বাক্য 3:')}`);
    await page.reload();
    await open(page, 903);
    await expect.poll(() => marked(page, 'বাক্য 3').allTextContents()).toEqual([words]);
    expect(await marked(page, 'বাক্য 3').getAttribute('data-colour')).toBe('blue');
  });
});

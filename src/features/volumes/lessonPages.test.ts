import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cutIntoPages, lessonBody, type FitsOnPage } from './lessonPages';
import { pageLines } from './lessonText';

/** A panel `width` characters wide and `lines` lines high; every line feed starts a line, long lines wrap anywhere. */
function panel(width: number, lines: number): FitsOnPage {
  return (page) => page.split('\n').reduce((n, line) => n + Math.max(1, Math.ceil(line.length / width)), 0) <= lines;
}

function counting(fits: FitsOnPage) {
  const counter = { calls: 0, fits: (page: string) => (counter.calls++, fits(page)) };
  return counter;
}

const clings = (c: string | undefined) => c !== undefined && /^[\p{M}\udc00-\udfff]|^\u200c|^\u200d/u.test(c);
/** Characters with their marks; a consonant after a hasanta joins the one before it. */
const clusterCount = (page: string) => [...page].filter((c, i, all) => !clings(c) && all[i - 1] !== '\u09cd').length;

describe('cutting a lesson into pages', () => {
  const tokens = fc.constantFrom('অ', 'আমি', 'ক্ষমা', 'পথ।', 'word', 'end.', 'Why?', 'بِسْمِ', 'هذا؟', '😀', 'x'.repeat(30), ' ', ' ', '  ', '\n', '\n\n');
  const text = fc.array(tokens, { maxLength: 200 }).map((t) => t.join(''));

  it('gives back every character once, in order, in pages that fit and never split a character from its marks', () => {
    fc.assert(
      fc.property(text, fc.integer({ min: 1, max: 40 }), fc.integer({ min: 1, max: 12 }), (t, width, lines) => {
        const fits = panel(width, lines);
        const pages = cutIntoPages(t, fits);
        expect(pages.join('')).toBe(t);
        for (const [i, page] of pages.entries()) {
          expect(page.length).toBeGreaterThan(0);
          // A page that does not fit can only be one character with its marks, wider than the panel.
          if (!fits(page)) expect(clusterCount(page)).toBe(1);
          if (i > 0) expect(clings(page[0]) || pages[i - 1].endsWith('\u09cd')).toBe(false);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('cuts a 100 KB lesson with a few measurements per page', () => {
    const paragraph = 'পথিক ধীরে ধীরে এগোয়, এক মাকাম থেকে আরেক মাকামে। Steadiness, not haste, is what matters here. ';
    const long = Array.from({ length: 1100 }, (_, i) => paragraph.repeat(1 + (i % 3)) + '\n').join('');
    expect(long.length).toBeGreaterThan(100_000);
    const measure = counting(panel(38, 24));
    const pages = cutIntoPages(long, measure.fits);
    expect(pages.join('')).toBe(long);
    expect(measure.calls).toBeLessThan(pages.length * 24);
    // Cut at sentence or paragraph ends wherever the page stays at least half full.
    expect(pages.slice(0, -1).every((p) => /[।.] $|\n$/.test(p))).toBe(true);
  });

  const cases: [string, string, FitsOnPage, string[]][] = [
    ['no text, no pages', '', panel(10, 1), []],
    ['all on one page', 'alpha beta', panel(10, 1), ['alpha beta']],
    ['at a word end', 'alpha beta gamma', panel(11, 1), ['alpha beta ', 'gamma']],
    ['at a sentence end rather than a later word end', 'One two. Three four five', panel(16, 1), ['One two. ', 'Three four five']],
    ['at a paragraph end rather than a later word end', 'Aaaa aaa.\nBbb bbb bbb bbb', panel(10, 2), ['Aaaa aaa.\n', 'Bbb bbb bbb bbb']],
    ['at a late word end rather than an early sentence end', 'A. bbbbbb ccc dddd', panel(14, 1), ['A. bbbbbb ccc ', 'dddd']],
    ['a word longer than a page, by characters', 'x'.repeat(25), panel(10, 1), ['x'.repeat(10), 'x'.repeat(10), 'x'.repeat(5)]],
    ['a Bangla conjunct kept whole', 'ক্ষক্ষক্ষ', panel(4, 1), ['ক্ষ', 'ক্ষ', 'ক্ষ']],
    ['a surrogate pair kept whole', '😀😀😀', panel(3, 1), ['😀', '😀', '😀']],
    ['at an Arabic question mark', 'ما هذا؟ نعم نعم', panel(10, 1), ['ما هذا؟ ', 'نعم نعم']],
    ['at a Bangla full stop', 'আমি যাই। তুমি এসো', panel(12, 1), ['আমি যাই। ', 'তুমি এসো']],
    ['a character too big for any page still gets one', 'কি', () => false, ['কি']],
  ];
  it.each(cases)('%s', (_name, t, fits, expected) => {
    expect(cutIntoPages(t, fits)).toEqual(expected);
  });

  it('keeps an Arabic line whole on its page, laid out right to left', () => {
    const t = 'بِسْمِ ٱللَّٰهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ\nপ্রথম পাঠের কথা এখানে শুরু হলো, ধীরে ধীরে।';
    const [first] = cutIntoPages(t, panel(40, 2));
    expect(pageLines(first).map((l) => l.rtl)).toEqual([true, false]);
    expect(first.startsWith('بِسْمِ ٱللَّٰهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ\n')).toBe(true);
  });
});

describe('the text of a lesson', () => {
  const delta = (ops: unknown[]) => JSON.stringify(ops);
  it.each([
    ['blank', ' \n', null],
    ['plain', 'Plain text\nsecond line', 'Plain text\nsecond line'],
    ['Delta, formatting left out', delta([{ insert: 'Title' }, { insert: '\n', attributes: { header: 1 } }, { insert: 'Body\n' }]), 'Title\nBody\n'],
    ['Delta holding only a picture', delta([{ insert: { image: 'a.png' } }, { insert: '\n' }]), null],
    ['JSON that is no Delta, as plain', '[{"delete":1}]', '[{"delete":1}]'],
  ])('%s', (_name, stored, expected) => {
    expect(lessonBody(stored)).toBe(expected);
  });
});

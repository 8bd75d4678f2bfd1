import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { applyReplacements, PIECE_WINDOW, splitTextIntoChunks } from './splitTextIntoChunks';

const a = (n: number) => 'a'.repeat(n);
/** Every letter of the book is in some piece: the pieces joined equal the text without its white space. */
const letters = (s: string) => s.replace(/\s/g, '');

describe('splitTextIntoChunks', () => {
  const cases: { name: string; text: string; words?: unknown[]; pieces: string[] }[] = [
    { name: 'empty text', text: '', pieces: [] },
    { name: 'exactly one window', text: a(400), pieces: [a(400)] },
    { name: '401 units without a separator: cut at the window end, nothing lost', text: a(401), pieces: [a(400), 'a'] },
    { name: '401 units with a blank: the blank is dropped', text: `${a(200)} ${a(200)}`, pieces: [a(200), a(200)] },
    { name: 'a blank just past the window still serves', text: `${a(400)} ${a(10)}`, pieces: [a(400), a(10)] },
    {
      name: 'Bangla sentence end wins over a later blank and stays with its sentence',
      text: `${'ক'.repeat(300)}। ${'খ'.repeat(50)} ${'গ'.repeat(100)}`,
      pieces: [`${'ক'.repeat(300)}।`, `${'খ'.repeat(50)} ${'গ'.repeat(100)}`],
    },
    {
      name: 'line feed is a sentence end and is dropped',
      text: `${a(100)}\n${a(150)} ${a(200)}`,
      pieces: [a(100), `${a(150)} ${a(200)}`],
    },
    { name: 'white-space-only window yields no piece', text: `${a(10)}${' '.repeat(800)}${a(10)}`, pieces: [a(10), a(10)] },
    {
      name: 'a letter cluster at the window end is not torn',
      // 398 letters, then ক + hasanta + ষ + vowel sign ি: the window end falls inside the cluster.
      text: `${'ম'.repeat(398)}ক্ষি${'ম'.repeat(5)}`,
      pieces: ['ম'.repeat(398), `ক্ষি${'ম'.repeat(5)}`],
    },
    {
      name: 'hyphens and word pairs apply to every piece, in order, literally',
      text: `foo-bar ${a(395)} foo $x`,
      words: [{ foo: 'FOO' }, 'not a map', { FOO: 'baz', $x: '$&', '': 'empty key', n: 7 }],
      pieces: ['baz bar', `${a(395)} baz`, '$&'],
    },
    {
      name: 'replacements that lengthen the text are cut again',
      text: `x ${a(390)} x`,
      words: [{ x: 'y'.repeat(20) }],
      pieces: ['y'.repeat(20), a(390), 'y'.repeat(20)],
    },
    {
      name: 'texts and keys are compared after NFC normalisation',
      // য় written as য + nukta in the text, precomposed in the key.
      text: 'আয\u09bcনা',
      words: [{ '\u09df': 'ইয়' }],
      pieces: ['আইয়না'.normalize('NFC')],
    },
  ];

  it.each(cases)('$name', ({ text, words, pieces }) => {
    const result = splitTextIntoChunks(text, words);
    expect(result).toEqual(pieces);
    for (const piece of result) expect(piece.length).toBeLessThanOrEqual(PIECE_WINDOW);
  });

  it('keeps every letter of a long mixed text, in order, in pieces of at most 400 units', () => {
    const sentence = 'আমি বাংলায় গান গাই। তুমি কি শুনবে? ক্ষমা করো!\n';
    const text = sentence.repeat(60) + 'ক্ষ'.repeat(300);
    const pieces = splitTextIntoChunks(text);
    expect(pieces.every((p) => p.length <= PIECE_WINDOW && p.trim() === p && p !== '')).toBe(true);
    expect(letters(pieces.join(''))).toBe(letters(text));
    expect(pieces.every((p) => !/^[\u09bc-\u09d7\u200c\u200d]/.test(p) && !/[\u09cd\u200c\u200d]$/.test(p))).toBe(true);
  });
});

describe('applyReplacements', () => {
  it('gives, block by block, the text that replacing each pair in turn over the whole text gives', () => {
    const naive = (text: string, pairs: [string, string][]) =>
      pairs.reduce((t, [find, by]) => t.split(find).join(by), text.replaceAll('-', ' '));
    const piece = fc.constantFrom('ab', 'b', ' ', '\n', '-', 'ba ', 'a b');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), fc.array(fc.tuple(piece, piece), { maxLength: 4 }), (parts, pairs) => {
        const text = parts.join('');
        const usable = pairs.filter(([find, by]) => find !== by && find !== '-' && !find.includes('-'));
        expect(applyReplacements(text, usable, 3)).toBe(naive(text, usable));
      }),
      { numRuns: 2000 },
    );
  });
});

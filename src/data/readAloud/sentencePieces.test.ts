import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { PIECE_WINDOW, SentencePieces } from './sentencePieces';
import { createReplacer, readReplacementPairs } from './wordReplacements';

const spokenOf = (text: string, replace?: (t: string) => string) => {
  const pieces = new SentencePieces(text, replace);
  return Array.from({ length: pieces.count() }, (_, i) => pieces.at(i)!.spoken);
};

describe('sentence pieces', () => {
  const cases: { name: string; text: string; pieces: string[] }[] = [
    { name: 'empty text', text: '', pieces: [] },
    { name: 'only blanks', text: '  \n\t ', pieces: [] },
    { name: 'danda, double danda, question and exclamation', text: 'এক। দুই॥ তিন? চার! পাঁচ', pieces: ['এক।', 'দুই॥', 'তিন?', 'চার!', 'পাঁচ'] },
    { name: 'a danda needs no blank after it', text: 'বললেন।তারপর গেলেন', pieces: ['বললেন।', 'তারপর গেলেন'] },
    { name: 'full stop and line feed', text: 'One. Two\nThree.', pieces: ['One.', 'Two', 'Three.'] },
    { name: 'Bangla honorifics are no sentence end', text: 'নবী (সা.) বললেন। আবু বকর রা. এলেন। ইমাম রহ. লিখেছেন। মূসা আ. বললেন।', pieces: ['নবী (সা.) বললেন।', 'আবু বকর রা. এলেন।', 'ইমাম রহ. লিখেছেন।', 'মূসা আ. বললেন।'] },
    { name: 'titles and English honorifics', text: 'ডঃ রহমান এলেন। Dr. Rahman said (sa.) and (a.s.) so. Then Mr. Khan left.', pieces: ['ডঃ রহমান এলেন।', 'Dr. Rahman said (sa.) and (a.s.) so.', 'Then Mr. Khan left.'] },
    { name: 'an honorific inside a longer word still ends a sentence', text: 'ভাসা. পরে', pieces: ['ভাসা.', 'পরে'] },
    { name: 'closing quote and bracket stay with their sentence', text: '"কেন?" তিনি বললেন (এভাবে।) শেষ', pieces: ['"কেন?"', 'তিনি বললেন (এভাবে।)', 'শেষ'] },
    { name: 'a mark inside a word or number is no cut', text: 'version 3.14 of a.b works. Next', pieces: ['version 3.14 of a.b works.', 'Next'] },
    { name: 'hyphens become blanks', text: 'আল-কুরআন।', pieces: ['আল কুরআন।'] },
    // Pieces with nothing to say are skipped by the read-aloud, never spoken as 400 units of "।".
    { name: 'dandas alone say nothing', text: '।'.repeat(900), pieces: ['', '', ''] },
    { name: 'hyphens and dandas alone say nothing', text: '- - ।\n--', pieces: ['', ''] },
  ];
  it.each(cases)('$name', ({ text, pieces }) => expect(spokenOf(text)).toEqual(pieces));

  const a = (n: number) => 'a'.repeat(n);
  const withWords: { name: string; text: string; words?: unknown[]; pieces: string[] }[] = [
    { name: '401 units without a separator: cut at the window end, nothing lost', text: a(401), pieces: [a(400), 'a'] },
    { name: '401 units with a blank: the blank is dropped', text: `${a(200)} ${a(200)}`, pieces: [a(200), a(200)] },
    { name: 'a blank just past the window still serves', text: `${a(400)} ${a(10)}`, pieces: [a(400), a(10)] },
    { name: 'a white-space-only window yields no piece', text: `${a(10)}${' '.repeat(800)}${a(10)}`, pieces: [a(10), a(10)] },
    {
      name: 'a Bangla sentence end wins over a later blank and stays with its sentence',
      text: `${'ক'.repeat(300)}। ${'খ'.repeat(50)} ${'গ'.repeat(100)}`,
      pieces: [`${'ক'.repeat(300)}।`, `${'খ'.repeat(50)} ${'গ'.repeat(100)}`],
    },
    {
      name: 'hyphens and word pairs apply to every piece, in order, literally',
      text: `foo-bar ${a(395)} foo $x`,
      words: [{ foo: 'FOO' }, 'not a map', { FOO: 'baz', $x: '$&', '': 'empty key', n: 7 }],
      pieces: ['baz bar', `${a(395)} baz`, '$&'],
    },
    // য় written as য + nukta in the text, precomposed in the key.
    { name: 'texts and keys are compared after NFC normalisation', text: 'আয\u09bcনা', words: [{ '\u09df': 'ইয়' }], pieces: ['আইয়না'.normalize('NFC')] },
  ];
  it.each(withWords)('$name', ({ text, words, pieces }) => {
    const spoken = spokenOf(text, createReplacer(readReplacementPairs(words ?? []), () => undefined));
    expect(spoken).toEqual(pieces);
    for (const piece of spoken) expect(piece.length).toBeLessThanOrEqual(PIECE_WINDOW);
  });

  it('keeps every letter of a long mixed text, in order, in pieces of at most 400 units, no cluster torn', () => {
    const letters = (s: string) => s.replace(/\s/g, '');
    const text = 'আমি বাংলায় গান গাই। তুমি কি শুনবে? ক্ষমা করো!\n'.repeat(60) + 'ক্ষ'.repeat(300);
    const pieces = spokenOf(text);
    expect(pieces.every((p) => p.length <= PIECE_WINDOW && p.trim() === p && p !== '')).toBe(true);
    expect(letters(pieces.join(''))).toBe(letters(text));
    expect(pieces.every((p) => !/^[\u09bc-\u09d7\u200c\u200d]/.test(p) && !/[\u09cd\u200c\u200d]$/.test(p))).toBe(true);
  });

  it('keeps offsets into the drawn text, so each piece is the text between them', () => {
    const text = '  প্রথম বাক্য। \n\nদ্বিতীয়? ' + 'ক'.repeat(450) + ' শেষ';
    const pieces = new SentencePieces(text);
    const count = pieces.count();
    for (let i = 0; i < count; i++) {
      const { start, end, spoken } = pieces.at(i)!;
      expect(text.slice(start, end)).toBe(spoken);
      expect(end - start).toBeLessThanOrEqual(PIECE_WINDOW);
    }
    expect(pieces.at(0)!.start).toBe(2);
    expect(pieces.indexAtOffset(text.indexOf('দ্বিতীয়') + 3)).toBe(1);
    expect(pieces.at(count)).toBeUndefined();
  });

  it('cuts a long sentence at its last blank, else without tearing a cluster, and loses no letter', () => {
    const text = `${'ম'.repeat(398)}ক্ষি${'ম'.repeat(5)} ${'অ '.repeat(300)}`;
    const spoken = spokenOf(text);
    expect(spoken[0]).toBe('ম'.repeat(398));
    expect(spoken.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
    expect(spoken.every((p) => p.length <= PIECE_WINDOW)).toBe(true);
  });

  it('cuts lazily: the first piece of a long text is ready without cutting the rest', () => {
    const pieces = new SentencePieces('বাক্য। '.repeat(200_000));
    const cutSoFar = () => (pieces as unknown as { cuts: unknown[] }).cuts.length;
    expect(pieces.at(0)?.spoken).toBe('বাক্য।');
    expect(cutSoFar()).toBe(1);
    expect(pieces.at(2)?.spoken).toBe('বাক্য।');
    expect(cutSoFar()).toBe(3);
    expect(pieces.count()).toBe(200_000);
  });
});

describe('word replacements', () => {
  it('give the text that replacing each pair in turn over the whole text gives, while within the bound', () => {
    const naive = (text: string, pairs: [string, string][]) => pairs.reduce((t, [find, by]) => t.split(find).join(by), text.replaceAll('-', ' '));
    const part = fc.constantFrom('ab', 'b', ' ', '\n', '-', 'ba ', 'a b');
    fc.assert(
      fc.property(fc.array(part, { maxLength: 40 }), fc.array(fc.tuple(part, part), { maxLength: 4 }), (parts, pairs) => {
        const text = parts.join('');
        const usable = pairs.filter(([find, by]) => find !== by && !find.includes('-'));
        const bound = 4 * text.length + usable.reduce((sum, [find, by]) => sum + find.length + by.length, 0);
        const withinBound = usable.every((_, k) => naive(text, usable.slice(0, k + 1)).length <= bound);
        const replaced = createReplacer(readReplacementPairs(usable.map(([find, by]) => ({ [find]: by }))), () => undefined)(text);
        if (withinBound) expect(replaced).toBe(naive(text, usable));
      }),
      { numRuns: 2000 },
    );
  });

  it('apply in turn, literally, after the hyphen blanking', () => {
    const lines: string[] = [];
    const replace = createReplacer(readReplacementPairs([{ foo: 'FOO' }, 'not a map', { FOO: 'baz', $x: '$&', '': 'e', n: 7 }]), (l) => lines.push(l));
    expect(replace('foo-bar $x')).toBe('baz bar $&');
    expect(lines).toEqual([]);
  });

  it('stay within four times the text plus the pairs, skip the pair past the bound with one line, and go on', () => {
    const lines: string[] = [];
    const list = Array.from({ length: 30 }, () => ({ ক: 'কক' }));
    const replace = createReplacer(readReplacementPairs(list), (l) => lines.push(l));
    const text = 'এক কথা।';
    const first = replace(text);
    expect(first.length).toBeLessThanOrEqual(4 * text.length + 30 * 3);
    // Five doublings fit the bound of 4 × 7 + 90 units; the sixth would not.
    expect(first).toBe('এ' + 'ক'.repeat(32) + ' ' + 'ক'.repeat(32) + 'থা।');
    expect(replace('আর কী।')).toContain('কী');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('"ক" → "কক"');
    expect(spokenOf('কখ। গঘ।', replace)).toEqual(['ক'.repeat(64) + 'খ।', 'গঘ।']);
  });
});

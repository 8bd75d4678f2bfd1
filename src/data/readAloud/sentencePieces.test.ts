import { describe, expect, it } from 'vitest';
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
  ];
  it.each(cases)('$name', ({ text, pieces }) => expect(spokenOf(text)).toEqual(pieces));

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
    const started = performance.now();
    expect(pieces.at(0)?.spoken).toBe('বাক্য।');
    expect(performance.now() - started).toBeLessThan(20);
    expect(pieces.count()).toBe(200_000);
  });
});

describe('word replacements', () => {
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

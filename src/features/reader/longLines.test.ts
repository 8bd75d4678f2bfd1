import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { DeltaOp } from '../../data/bookText';
import { openBookDocument, type Batch, type BatchSize } from './bookDocument';
import { inlineAttributes, readDeltaLines, splitDeltaTail, type DeltaLine } from './deltaLines';
import { pieceEnd, type LineCut } from './longLines';

const CUT: LineCut = { longLine: 9, piece: 6, pieceRuns: 2 };
const SIZES: BatchSize[] = [{ lines: 2, chars: 5 }, { lines: 5, chars: 20 }];

/** Every batch of a source, asking for the sizes in turn as the reader does. */
function drain<T>(next: (size: BatchSize) => T | undefined): T[] {
  const out: T[] = [];
  for (let b = next(SIZES[0]), i = 1; b !== undefined; b = next(SIZES[i++ % SIZES.length])) out.push(b);
  return out;
}

/**
 * The text that plain batches stand for: a boundary stands for one line feed, except between
 * two pieces of the same line, which are drawn side by side.
 */
function plainText(batches: Batch[]): string {
  let text = '';
  batches.forEach((b, i) => {
    if (i > 0 && !(b.part === 'more' && batches[i - 1].part)) text += '\n';
    text += 'text' in b ? b.text : '';
  });
  return text;
}

const letter = fc.constantFrom('ক', 'া', '্', 'ষ', ' ', '।', 'a', '\u{1F600}', 'ع');
const plainTexts = fc.array(fc.oneof({ arbitrary: letter, weight: 6 }, { arbitrary: fc.constant('\n'), weight: 1 }), { maxLength: 120 }).map((a) => a.join(''));

const inline = fc.constantFrom(undefined, { bold: true }, { italic: true, color: '#a00' });
const block = fc.constantFrom(undefined, { header: 2 }, { direction: 'rtl', align: 'right' }, { list: 'bullet' });
const deltaOps = fc.array(
  fc.oneof(
    fc.record({ insert: fc.array(letter, { minLength: 1, maxLength: 8 }).map((a) => a.join('')), attributes: inline }, { requiredKeys: ['insert'] }),
    fc.record({ insert: fc.constantFrom('\n', 'ক\n', '\n\n'), attributes: block }, { requiredKeys: ['insert'] }),
  ),
  { minLength: 1, maxLength: 60 },
) as fc.Arbitrary<DeltaOp[]>;

/** Each character of the document with its kept character style, and the style of its line. */
function styledChars(ops: readonly DeltaOp[]) {
  const out: string[] = [];
  let line: string[] = [];
  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    for (const c of op.insert) {
      if (c !== '\n') line.push(c + JSON.stringify(inlineAttributes(op.attributes) ?? null));
      else {
        const feed = JSON.stringify(readDeltaLines([{ insert: '\n', attributes: op.attributes }]).next(1, 1)[0].block ?? null);
        out.push(...line.map((l) => l + feed), '\n');
        line = [];
      }
    }
  }
  if (line.length > 0) out.push(...line.map((l) => l + 'null'), '\n');
  return out;
}

/** The same, read back from the lines the reader draws. */
function styledLines(lines: DeltaLine[]) {
  const out: string[] = [];
  lines.forEach((l, i) => {
    for (const run of l.runs) for (const c of run.text) out.push(c + JSON.stringify(run.attributes ?? null) + JSON.stringify(l.block ?? null));
    if (lines[i + 1]?.part !== 'more') out.push('\n');
  });
  return out;
}

describe('long lines', () => {
  it('plain batches cover the text exactly once, with long lines in pieces of bounded size', () => {
    fc.assert(
      fc.property(plainTexts.filter((t) => t.trim() !== ''), (text) => {
        const doc = openBookDocument({ kind: 'plain', text, looksLikeJson: false }, { quiet: true }, CUT);
        const head = drain((s) => doc.head.next(s));
        const tail = drain((s) => doc.tail.next(s));
        expect([plainText(head), plainText(tail)].filter((_, i) => i === 0 || tail.length > 0).join('\n')).toBe(text);
        for (const b of [...head, ...tail]) {
          if (b.part) expect(b.chars).toBeLessThanOrEqual(CUT.piece);
          // A block that is not a piece has no line longer than the bound.
          else expect(Math.max(...('text' in b ? b.text : '').split('\n').map((l) => l.length))).toBeLessThanOrEqual(CUT.longLine);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('Delta lines cover the text exactly once, each character with its own style and its line style', () => {
    fc.assert(
      fc.property(deltaOps, (ops) => {
        const { head, tail } = splitDeltaTail(ops, 2);
        const lines = [head, tail].flatMap((part) => {
          const reader = readDeltaLines(part, CUT);
          return drain((s) => {
            const group = reader.next(s.lines, s.chars);
            if (group.some((l) => l.part)) expect(group).toHaveLength(1);
            return group.length > 0 ? group : undefined;
          }).flat();
        });
        expect(styledLines(lines)).toEqual(styledChars(ops));
        for (const l of lines) if (l.part) expect(l.chars <= CUT.piece && l.runs.length <= CUT.pieceRuns!).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('cut after a sentence, else after a word, else between letters', () => {
    const cases: [string, number, string][] = [
      ['এক কথা। দুই কথা তিন', 12, 'এক কথা। '],
      ['এক কথা দুই কথা তিন', 12, 'এক কথা দুই '],
      ['কক্ষকক্ষকক্ষকক্ষ', 6, 'কক্ষক'],
      ['ab\u{1F600}cd', 3, 'ab'],
    ];
    for (const [text, max, piece] of cases) expect(text.slice(0, pieceEnd(text, 0, text.length, max))).toBe(piece);
  });

  it('a piece of a right-to-left line keeps its direction and its bold run', () => {
    const doc = openBookDocument({ kind: 'delta', ops: [{ insert: 'بسم الله ' }, { insert: 'الرحمن الرحيم', attributes: { bold: true } }, { insert: '\n', attributes: { direction: 'rtl', align: 'right' } }] }, { quiet: true }, { longLine: 10, piece: 12 });
    const batches = drain((s) => doc.head.next(s));
    expect(batches.map((b) => b.part)).toEqual(['start', ...batches.slice(1).map(() => 'more')]);
    expect(batches.length).toBeGreaterThan(1);
    const html = batches.map((b) => ('html' in b ? b.html : ''));
    for (const h of html) expect(h).toMatch(/^<p class="ql-align-right ql-direction-rtl">.*<\/p>$/);
    expect(html.slice(1).every((h) => h.includes('<strong>'))).toBe(true);
  });
});

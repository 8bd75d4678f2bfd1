/*
 * Checks the search for a line start in raw JSON against the walk over decoded operations, which
 * serves as the reference. Fixed cases and random Deltas go through `agrees`; further cases cover
 * hand-written escapes and texts on which the scan must give up.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { DeltaOp } from '../../data/bookText';
import { lineStartInJson } from './deltaJsonPlace';
import { lineStartAt, readingLength } from './readingText';

/** The JSON scan agrees with the walk over decoded operations: the same line, the same operation. */
function agrees(ops: DeltaOp[], json: string, offset: number) {
  const decoded = lineStartAt(ops, offset);
  const scanned = lineStartInJson(json, offset);
  expect(scanned?.from).toBe(decoded.from);
  // Past the last operation nothing is left to compare, so only the offset counts.
  if (decoded.index < ops.length) {
    // `opAt` is an opening brace, so one bracket in front makes the remainder a list again, closed
    // by the stored bracket.
    expect(JSON.parse('[' + json.slice(scanned!.opAt))).toEqual(ops.slice(decoded.index));
    expect(scanned!.inside).toBe(decoded.inside);
  }
}

const line = fc.oneof(
  fc.constantFrom('কথা', 'a "quoted" \\ word', 'এক\tদুই', '\u2028', 'x'),
  fc.string({ maxLength: 6 }),
);
/**
 * The picture writes its attributes first, so its brace does not stand right before the insert
 * key.
 */
const op = fc.oneof(
  { weight: 5, arbitrary: fc.tuple(fc.array(line, { maxLength: 3 }), fc.boolean()).map(([parts, bold]): DeltaOp => ({ insert: parts.join('\n'), ...(bold ? { attributes: { bold: true } } : {}) })) },
  { weight: 2, arbitrary: fc.constant<DeltaOp>({ insert: '\n', attributes: { header: 2 } }) },
  { weight: 1, arbitrary: fc.constant<DeltaOp>({ attributes: { width: '1' }, insert: { image: 'https://example.com/a.png' } } as DeltaOp) },
);

describe('the line of a place, found in the JSON text', () => {
  it.each([
    { name: 'at the start', ops: [{ insert: 'এক\nদুই\n' }], offset: 0, from: 0 },
    { name: 'inside an operation', ops: [{ insert: 'এক\nদুই\n' }], offset: 5, from: 3 },
    { name: 'at the next operation', ops: [{ insert: 'এক\n' }, { insert: 'দুই\n' }], offset: 4, from: 3 },
    { name: 'after a line of pictures only', ops: [{ insert: 'এক\n' }, { insert: { image: 'x' } }, { insert: '\nদুই\n' }], offset: 4, from: 3 },
    { name: 'past the end', ops: [{ insert: 'এক\nদুই\n' }], offset: 99, from: 7 },
  ])('$name', ({ ops, offset, from }) => {
    const json = JSON.stringify(ops);
    // A picture-only line adds no line feed to the reading text, so the line after it starts at 3
    // as well.
    expect(lineStartInJson(json, offset)?.from).toBe(from);
    agrees(ops as DeltaOp[], json, offset);
  });

  it('agrees with the decoded operations, written compactly, spaced out or with escapes', () => {
    fc.assert(
      fc.property(fc.array(op, { minLength: 1, maxLength: 12 }), fc.nat(), fc.constantFrom(0, 2), (ops, at, space) => {
        const json = JSON.stringify(ops, null, space);
        // The remainder reaches one past the end of the text.
        agrees(ops, json, at % (readingLength(ops) + 2));
      }),
    );
    // `JSON.stringify` writes neither of these escapes; each counts as one character, and the
    // second is a line feed, so the next line starts at 2.
    const escaped = '[{"insert":"\\u0995\\u000Aশেষ\\n"}]';
    expect(lineStartInJson(escaped, 2)).toEqual({ opAt: 1, inside: 2, from: 2 });
  });

  it.each(['', '{"ops":[]}', '[1,2]', '[{"insert":"open'])('gives up on %j', (json) => expect(lineStartInJson(json, 3)).toBeUndefined());
});

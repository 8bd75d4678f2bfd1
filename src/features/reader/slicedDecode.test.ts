import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseBookText } from '../../data/bookText';
import { decodeInSlices } from './slicedDecode';

const tricky = fc.constantFrom('ক', '},{', '"', '\\', '\n', ']', ' ');
const op = fc.oneof(
  fc.record({ insert: fc.array(tricky, { maxLength: 6 }).map((a) => a.join('')), attributes: fc.constantFrom(undefined, { bold: true }, { x: [{ a: 1 }, { b: 2 }] }) }, { requiredKeys: ['insert'] }),
  fc.constant({ insert: { image: 'x' } }),
  fc.constant({ retain: 1 }),
);
const texts = fc.oneof(
  fc.array(op, { maxLength: 30 }).map((ops) => JSON.stringify(ops)),
  fc.array(op, { minLength: 1, maxLength: 30 }).map((ops) => ` ${JSON.stringify(ops)}\n`),
  fc.array(op, { minLength: 2, maxLength: 30 }).map((ops) => JSON.stringify(ops).slice(0, -2)),
  fc.array(op, { minLength: 2, maxLength: 30 }).map((ops) => JSON.stringify(ops) + ']'),
);

describe('decoding a long text in slices', () => {
  it('gives what decoding it whole gives, with cuts inside texts and nested lists', () => {
    fc.assert(
      fc.property(texts, fc.integer({ min: 1, max: 40 }), (text, slice) => {
        const decode = decodeInSlices(text, slice);
        let book = decode(0);
        for (let i = 0; !book && i < 10_000; i++) book = decode(0);
        expect(book).toEqual(parseBookText(text));
      }),
      { numRuns: 500 },
    );
  });
});

/*
 * Compares `toNFC` with the built-in normalisation on 3,000 random texts of up to twelve parts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toNFC } from './nfc';

describe('toNFC', () => {
  it('agrees with full NFC normalisation on texts built from the characters its fast path treats specially', () => {
    // Parts can also combine across a join: 'ে' followed by 'া' composes to 'ো'.
    const tricky = ['a', ' ', '-', 'é', 'e\u0301', 'ক', 'ে', 'া', 'ৗ', 'ো', '\u09bc', '\u09cd', '\u09fe', 'য়', '\u09df', 'ড়', '\u09dc', '।', '\u200c', '\u200d', '\u2000', '\u2001', 'Å', '😀', '\u0965'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...tricky), { maxLength: 12 }), (parts) => {
        const text = parts.join('');
        expect(toNFC(text)).toBe(text.normalize('NFC'));
      }),
      { numRuns: 3000 },
    );
  });
});

/**
 * A folded text of Bangla and ASCII written one byte a character: the Bangla block moves to
 * 0x80–0xFF, and the punctuation Bangla prose uses besides (danda, quotes, dashes, ellipsis) takes
 * the block's unassigned places. The engine then holds it as a one-byte string, half the memory
 * of the two-byte form, with the same offsets. A text holding any other character is not packed.
 */

const BANGLA = 0x0980;
const BANGLA_END = 0x09ff;
const OFFSET = 0x0900;

/** Punctuation outside the block, each given an unassigned place of the block. */
const BORROWED = new Map<number, number>([
  [0x0964, 0x09e4], // danda
  [0x0965, 0x09e5], // double danda
  [0x2018, 0x0984],
  [0x2019, 0x098d],
  [0x201c, 0x098e],
  [0x201d, 0x0991],
  [0x2013, 0x0992],
  [0x2014, 0x09a9],
  [0x2026, 0x09b1],
]);
const TAKEN = new Set(BORROWED.values());
const CHUNK = 8192;

function packedCode(c: number): number {
  if (c < 0x80) return c;
  if (c >= BANGLA && c <= BANGLA_END) return TAKEN.has(c) ? -1 : c - OFFSET;
  const place = BORROWED.get(c);
  return place === undefined ? -1 : place - OFFSET;
}

/** The packed form of a folded text, or undefined when it holds a character that has no place. */
export function packFolded(folded: string): string | undefined {
  const parts: string[] = [];
  const codes = new Uint8Array(Math.min(CHUNK, folded.length));
  for (let start = 0; start < folded.length; start += CHUNK) {
    const end = Math.min(folded.length, start + CHUNK);
    for (let i = start; i < end; i++) {
      const code = packedCode(folded.charCodeAt(i));
      if (code < 0) return undefined;
      codes[i - start] = code;
    }
    parts.push(String.fromCharCode.apply(null, codes.subarray(0, end - start) as unknown as number[]));
  }
  return parts.join('');
}

import { toNFC } from './nfc';

/** The longest piece handed to the speech engine in one utterance, in UTF-16 code units. */
export const PIECE_WINDOW = 400;

export type ReplacementPair = readonly [find: string, replaceBy: string];

/**
 * The replacement pairs of the word list, in list order and within a map in its own order.
 * Elements that are no maps, and entries that are not text to text (or have an empty key), are skipped.
 */
export function readReplacementPairs(wordToFixedList: readonly unknown[]): ReplacementPair[] {
  const pairs: ReplacementPair[] = [];
  for (const element of wordToFixedList) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    for (const [key, value] of Object.entries(element)) {
      if (typeof value !== 'string' || key === '') continue;
      const find = toNFC(key);
      const replaceBy = toNFC(value);
      if (find !== replaceBy) pairs.push([find, replaceBy]);
    }
  }
  return pairs;
}

/** Every "-" becomes a blank, then each pair replaces every occurrence of its key, literally, in turn. */
export function applyReplacements(text: string, pairs: readonly ReplacementPair[], blockSize = REPLACEMENT_BLOCK): string {
  const hyphenless = text.includes('-') ? text.replaceAll('-', ' ') : text;
  if (pairs.length === 0) return hyphenless;
  const separator = BLOCK_SEPARATORS.find((c) => pairs.every(([find]) => !find.includes(c)));
  if (separator === undefined || hyphenless.length <= blockSize) return replaceInTurn(hyphenless, pairs);
  // No key holds the separator, so no occurrence can reach across a block's end, not even one
  // formed by an earlier replacement: block by block gives the same text, faster on long books.
  const blocks: string[] = [];
  for (let start = 0; start < hyphenless.length; ) {
    const at = hyphenless.indexOf(separator, start + blockSize);
    const end = at < 0 ? hyphenless.length : at + 1;
    blocks.push(replaceInTurn(hyphenless.slice(start, end), pairs));
    start = end;
  }
  return blocks.join('');
}

const REPLACEMENT_BLOCK = 4096;
const BLOCK_SEPARATORS = [' ', '\n'];

function replaceInTurn(text: string, pairs: readonly ReplacementPair[]): string {
  let result = text;
  for (const [find, replaceBy] of pairs) {
    // "$" is doubled so that the replacement text is taken literally ("$&" and the like mean nothing here).
    if (result.includes(find)) result = result.replaceAll(find, replaceBy.replaceAll('$', '$$$$'));
  }
  return result;
}

/**
 * The text as the speech engine gets it: replacements applied to the whole text, then cut into
 * trimmed pieces of at most PIECE_WINDOW code units. Cuts fall after the last sentence end of
 * the window, else at its last white space, else at its end; a white space or line feed at a
 * cut is dropped, nothing else is. Pieces holding only white space are left out.
 */
export function splitTextIntoChunks(text: string, wordToFixedList: readonly unknown[] = []): string[] {
  const spoken = applyReplacements(toNFC(text), readReplacementPairs(wordToFixedList));
  const pieces: string[] = [];
  const n = spoken.length;
  let start = skipWhiteSpace(spoken, 0);
  while (start < n) {
    const { end, next } = n - start <= PIECE_WINDOW ? { end: n, next: n } : chooseCut(spoken, start);
    const piece = spoken.slice(start, end).trim();
    if (piece !== '') pieces.push(piece);
    start = skipWhiteSpace(spoken, next);
  }
  return pieces;
}

const DANDA = 0x0964;
const LINE_FEED = 0x0a;

function isSentenceEnd(code: number) {
  return code === DANDA || code === 0x2e || code === 0x3f || code === 0x21;
}

/** Where the piece beginning at `start` ends (exclusive) and where the next one begins. */
export function chooseCut(text: string, start: number): { end: number; next: number } {
  const windowEnd = start + PIECE_WINDOW;
  let lastSpace = -1;
  // A separator that is dropped may sit just past the window; a kept one must end inside it.
  for (let p = windowEnd; p > start; p--) {
    const code = text.charCodeAt(p);
    if (code === LINE_FEED) return { end: p, next: p + 1 };
    if (p < windowEnd && isSentenceEnd(code) && canCutBefore(text, p + 1)) return { end: p + 1, next: p + 1 };
    if (lastSpace < 0 && isWhiteSpace(code)) lastSpace = p;
  }
  if (lastSpace > 0) return { end: lastSpace, next: lastSpace + 1 };
  const end = lastClusterBoundary(text, start, windowEnd);
  return { end, next: end };
}

/** The last position at or before `limit`, after `start`, that splits no letter cluster. */
function lastClusterBoundary(text: string, start: number, limit: number): number {
  for (let p = limit; p > start; p--) if (canCutBefore(text, p)) return p;
  // A window that is one cluster from end to end: cut it where the code points allow.
  return isLowSurrogate(text.charCodeAt(limit)) && isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
}

const HASANTA = 0x09cd;
const ZWNJ = 0x200c;
const ZWJ = 0x200d;
const COMBINING_MARK = /^\p{M}/u;

/** Whether a piece may end just before position `p` without tearing a letter from its signs. */
export function canCutBefore(text: string, p: number): boolean {
  if (p <= 0 || p >= text.length) return true;
  const before = text.charCodeAt(p - 1);
  const at = text.charCodeAt(p);
  if (before === HASANTA || before === ZWJ || before === ZWNJ) return false;
  if (at === ZWJ || at === ZWNJ) return false;
  if (isLowSurrogate(at) && isHighSurrogate(before)) return false;
  // Plain letters, digits and punctuation below the combining marks need no look-up.
  return at < 0x0300 || !COMBINING_MARK.test(String.fromCodePoint(text.codePointAt(p)!));
}

/** The characters that trimming removes. */
function isWhiteSpace(code: number) {
  if (code === 0x20 || (code >= 0x09 && code <= 0x0d)) return true;
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function skipWhiteSpace(text: string, from: number) {
  let p = from;
  while (p < text.length && isWhiteSpace(text.charCodeAt(p))) p++;
  return p;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

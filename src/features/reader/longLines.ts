/**
 * A line longer than this is drawn in pieces: laying out one huge paragraph stalls the page for
 * seconds, and nothing of it shows until the whole has been laid out.
 */
export const LONG_LINE = 12000;
/** The most characters of one piece of a long line: about a first screen. */
export const LINE_PIECE = 3000;

/** Where a piece of a long line stands in it: 'start' begins the line, 'more' continues it. */
export type LinePart = 'start' | 'more';

/** The most differently styled runs of one piece: each costs the HTML converter about as much as a line. */
export const PIECE_RUNS = 150;

export interface LineCut {
  /** Lines longer than this are cut. */
  longLine: number;
  /** The most characters of one piece. */
  piece: number;
  /** The most runs of one piece of a Delta line; a line of more than 8 times as many is cut too. */
  pieceRuns?: number;
}

export const DEFAULT_CUT: LineCut = { longLine: LONG_LINE, piece: LINE_PIECE, pieceRuns: PIECE_RUNS };

// A sentence end (Bangla dari, Arabic and Urdu marks included), closing quotes, then white space.
const SENTENCE_END = /[.!?।॥؟۔]["'”’»)\]]*[ \t\r\f\v\u2000-\u200a\u3000]+/g;
const BREAKABLE_SPACE = /[ \t\r\f\v\u2000-\u200a\u3000]/;
// A combining mark or joiner belongs to the letter before it; a cut before one would show it alone.
const JOINS_PREVIOUS = /[\p{M}\u200c\u200d]/u;
const VIRAMA = /[\u094d\u09cd\u0a4d\u0acd\u0b4d\u0bcd\u0c4d\u0ccd\u0d4d]/;
const HARD_CUT_BACKTRACK = 32;

function isLowSurrogate(code: number) {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** True when cutting `text` before index `at` keeps every letter, with its marks, whole. */
function cleanCut(text: string, at: number): boolean {
  return !isLowSurrogate(text.charCodeAt(at)) && !JOINS_PREVIOUS.test(text[at] ?? '') && !VIRAMA.test(text[at - 1] ?? '');
}

/**
 * The end of the next piece of `text` from `from`, at most `max` characters on and not past
 * `end`: after the last sentence end in the second half of that stretch, else after its last
 * space, else at the last place that does not split a letter.
 */
export function pieceEnd(text: string, from: number, end: number, max: number): number {
  if (end - from <= max) return end;
  const hi = from + max;
  const lo = from + Math.ceil(max / 2);
  const stretch = text.slice(lo, hi);
  let sentence = -1;
  SENTENCE_END.lastIndex = 0;
  for (let m = SENTENCE_END.exec(stretch); m; m = SENTENCE_END.exec(stretch)) sentence = m.index + m[0].length;
  if (sentence > 0) return lo + sentence;
  for (let i = stretch.length - 1; i >= 0; i--) if (BREAKABLE_SPACE.test(stretch[i])) return lo + i + 1;
  for (let at = hi; at > hi - HARD_CUT_BACKTRACK && at > from + 1; at--) if (cleanCut(text, at)) return at;
  return isLowSurrogate(text.charCodeAt(hi)) ? hi - 1 : hi;
}

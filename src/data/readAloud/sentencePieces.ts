import { toNFC } from './nfc';
import { createReplacer } from './wordReplacements';
import { hasSomethingToSay } from './listenSource';

/** The longest piece handed to the speech engine, in UTF-16 code units of the text as drawn. */
export const PIECE_WINDOW = 400;

/** One sentence (or a part of a long one): where it lies in the drawn text, and what is spoken. */
export interface SentencePiece {
  /** Offset of its first character in the plain text the reader draws. */
  readonly start: number;
  /** Offset just past its last character. */
  readonly end: number;
  /** The words as the engine gets them: normalised, hyphens blanked, word pairs applied. */
  readonly spoken: string;
}

/**
 * Abbreviations whose full stop ends no sentence: the honorifics after the Prophet's and the
 * companions' names and the titles before names, in Bangla and in English transliteration.
 * Compared in lower case, and only as whole words (a letter before one makes it another word).
 */
export const ABBREVIATIONS: readonly string[] = [
  'সা', 'সাঃ', 'রা', 'রাঃ', 'রহ', 'রহঃ', 'আ', 'আঃ', 'ডঃ', 'ড', 'ডা', 'মো', 'মোঃ', 'মুহা',
  'sa', 'saw', 's.a.w', 'pbuh', 'p.b.u.h', 'ra', 'r.a', 'rah', 'a.s', 'dr', 'mr', 'mrs', 'ms', 'st', 'prof', 'vol', 'e.g', 'i.e', 'cf',
];
const ABBREVIATION_SET = new Set(ABBREVIATIONS);
const LONGEST_ABBREVIATION = Math.max(...ABBREVIATIONS.map((a) => a.length));

const LINE_FEED = 0x0a;
const DANDA = 0x0964;
const DOUBLE_DANDA = 0x0965;
const FULL_STOP = 0x2e;

/** A line feed or a sentence mark: where a piece may end. */
const CANDIDATE = /[\n\u0964\u0965.?!]/g;

function isSentenceMark(code: number) {
  return code === DANDA || code === DOUBLE_DANDA || code === FULL_STOP || code === 0x3f || code === 0x21;
}

/** Quotes and brackets that close a sentence go with it. */
function isCloser(code: number) {
  return code === 0x22 || code === 0x27 || code === 0x29 || code === 0x5d || code === 0x2019 || code === 0x201d || code === 0xbb;
}

/**
 * A text's sentence pieces, cut on demand: `at(i)` cuts no further than piece i, so the first
 * sentence of a long book is ready at once and the rest costs nothing until it is reached.
 * Pieces hold at most PIECE_WINDOW units; a longer sentence is cut at its last blank in the
 * window, else where no letter is torn from its signs.
 */
export class SentencePieces {
  private readonly cuts: { start: number; end: number }[] = [];
  private readonly spokenCache = new Map<number, string>();
  private next = 0;

  constructor(
    readonly text: string,
    private readonly replace: (text: string) => string = createReplacer([], () => undefined),
  ) {
    this.next = skipWhiteSpace(text, 0);
  }

  /** The piece at `index`, or undefined past the end. */
  at(index: number): SentencePiece | undefined {
    if (!Number.isInteger(index) || index < 0) return undefined;
    while (this.cuts.length <= index && this.next < this.text.length) this.cutOne();
    const cut = this.cuts[index];
    if (!cut) return undefined;
    let spoken = this.spokenCache.get(index);
    if (spoken === undefined) {
      // A piece of hyphens or dandas alone, or that the word list empties, has nothing to say: the read-aloud skips it.
      spoken = this.replace(toNFC(this.text.slice(cut.start, cut.end))).trim();
      if (!hasSomethingToSay(spoken)) spoken = '';
      this.spokenCache.set(index, spoken);
    }
    return { ...cut, spoken };
  }

  /** Whether a piece exists at `index` (cuts up to it). */
  has(index: number): boolean {
    return this.at(index) !== undefined;
  }

  /** The number of pieces; cuts the whole text. */
  count(): number {
    while (this.next < this.text.length) this.cutOne();
    return this.cuts.length;
  }

  /** The piece holding the offset `offset` of the drawn text (or the next one after it), cutting up to it. */
  indexAtOffset(offset: number): number {
    for (let i = 0; ; i++) {
      const piece = this.at(i);
      if (!piece) return Math.max(0, i - 1);
      if (offset < piece.end) return i;
    }
  }

  private cutOne() {
    const { end, next } = cutAfter(this.text, this.next);
    const trimmedEnd = trimEnd(this.text, this.next, end);
    if (trimmedEnd > this.next) this.cuts.push({ start: this.next, end: trimmedEnd });
    this.next = skipWhiteSpace(this.text, next);
  }
}

/** Where the piece beginning at `start` ends (exclusive), and where the search for the next one begins. */
export function cutAfter(text: string, start: number): { end: number; next: number } {
  const limit = Math.min(text.length, start + PIECE_WINDOW);
  // The expression engine skips the plain letters far faster than a loop over them.
  const candidates = CANDIDATE;
  candidates.lastIndex = start;
  for (let found = candidates.exec(text); found && found.index < limit; found = candidates.exec(text)) {
    const p = found.index;
    if (text.charCodeAt(p) === LINE_FEED) return { end: p, next: p + 1 };
    if (!endsSentence(text, start, p)) continue;
    let end = p + 1;
    while (end < limit && (isSentenceMark(text.charCodeAt(end)) || isCloser(text.charCodeAt(end)))) end++;
    return { end, next: end };
  }
  if (limit === text.length) return { end: limit, next: limit };
  // A blank just past the window still serves: it is dropped, not spoken.
  for (let p = limit; p > start; p--) if (isWhiteSpace(text.charCodeAt(p))) return { end: p, next: p + 1 };
  const end = lastClusterBoundary(text, start, limit);
  return { end, next: end };
}

/**
 * Whether the mark at `p` ends a sentence. Dandas, question and exclamation marks always do
 * (Bangla is often typed with no blank after a danda); a full stop only before a blank, a
 * closer or the text's end (not in "3.14"), and not after an abbreviation.
 */
function endsSentence(text: string, start: number, p: number): boolean {
  if (text.charCodeAt(p) !== FULL_STOP) return true;
  let after = p + 1;
  while (after < text.length && (isCloser(text.charCodeAt(after)) || isSentenceMark(text.charCodeAt(after)))) after++;
  if (after < text.length && !isWhiteSpace(text.charCodeAt(after))) return false;
  return !isAbbreviation(text, start, p);
}

/** Whether the word just before the full stop at `p` is one of the abbreviations. */
function isAbbreviation(text: string, start: number, p: number): boolean {
  let wordStart = p;
  while (wordStart > start && p - wordStart < LONGEST_ABBREVIATION + 1 && isWordCharacter(text.charCodeAt(wordStart - 1))) wordStart--;
  if (wordStart > start && isWordCharacter(text.charCodeAt(wordStart - 1))) return false;
  return wordStart < p && ABBREVIATION_SET.has(text.slice(wordStart, p).toLowerCase());
}

/** Letters, Bangla signs and the inner dots of "e.g" and "i.e". */
function isWordCharacter(code: number) {
  return (
    (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a) || (code >= 0x0980 && code <= 0x09ff && code !== DANDA) || code === FULL_STOP
  );
}

/** The last position at or before `limit`, after `start`, that splits no letter cluster. */
function lastClusterBoundary(text: string, start: number, limit: number): number {
  for (let p = limit; p > start; p--) if (canCutBefore(text, p)) return p;
  return isLowSurrogate(text.charCodeAt(limit)) && isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
}

const HASANTA = 0x09cd;
const ZWNJ = 0x200c;
const ZWJ = 0x200d;
const COMBINING_MARK = /^\p{M}/u;

function canCutBefore(text: string, p: number): boolean {
  if (p <= 0 || p >= text.length) return true;
  const before = text.charCodeAt(p - 1);
  const at = text.charCodeAt(p);
  if (before === HASANTA || before === ZWJ || before === ZWNJ || at === ZWJ || at === ZWNJ) return false;
  if (isLowSurrogate(at) && isHighSurrogate(before)) return false;
  return at < 0x0300 || !COMBINING_MARK.test(String.fromCodePoint(text.codePointAt(p)!));
}

function isWhiteSpace(code: number) {
  if (code === 0x20 || (code >= 0x09 && code <= 0x0d)) return true;
  if (code < 0xa0) return false;
  return code === 0xa0 || code === 0x1680 || (code >= 0x2000 && code <= 0x200a) || code === 0x2028 || code === 0x2029 || code === 0x202f || code === 0x205f || code === 0x3000 || code === 0xfeff;
}

function skipWhiteSpace(text: string, from: number) {
  let p = from;
  while (p < text.length && isWhiteSpace(text.charCodeAt(p))) p++;
  return p;
}

function trimEnd(text: string, start: number, end: number) {
  let e = end;
  while (e > start && isWhiteSpace(text.charCodeAt(e - 1))) e--;
  return e;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * Where a kept passage (a highlight, a note) stands in a book's reading text: its offsets, with
 * enough of its words to find it again when the publisher changes the text.
 */
export interface PassageAnchor {
  readonly start: number;
  readonly end: number;
  /** The passage's words; for a long passage its opening and its close, with its length between. */
  readonly excerpt: string;
  /** The close of a long passage (`excerpt` is then its opening). */
  readonly tail?: string;
  /** A few characters before the passage, to tell it from the same words elsewhere. */
  readonly before?: string;
}

/** A passage longer than this is kept by its opening and close. */
export const EXCERPT_CHARS = 160;
/** Characters kept from just before the passage. */
const CONTEXT_CHARS = 24;
/** How far a long passage's length may move and still be the same passage. */
const LENGTH_SLACK = 0.25;

export function anchorFor(text: string, start: number, end: number): PassageAnchor {
  const from = clamp(Math.min(start, end), 0, text.length);
  const to = clamp(Math.max(start, end), 0, text.length);
  const words = text.slice(from, to);
  const before = text.slice(Math.max(0, from - CONTEXT_CHARS), from);
  const context = before ? { before } : {};
  if (words.length <= 2 * EXCERPT_CHARS) return { start: from, end: to, excerpt: words, ...context };
  return { start: from, end: to, excerpt: words.slice(0, EXCERPT_CHARS), tail: words.slice(-EXCERPT_CHARS), ...context };
}

/** Where an anchor stands in a text now: where it was, moved with its words, or gone. */
export type Placed = { found: 'same' | 'moved'; start: number; end: number } | { found: 'gone' };

export function placeAnchor(text: string, anchor: PassageAnchor): Placed {
  if (isAt(text, anchor, anchor.start)) return { found: 'same', start: anchor.start, end: anchor.end };
  const length = anchor.end - anchor.start;
  let best: { start: number; end: number; context: number } | undefined;
  for (let at = text.indexOf(anchor.excerpt); at >= 0 && anchor.excerpt.length > 0; at = text.indexOf(anchor.excerpt, at + 1)) {
    const end = endFrom(text, anchor, at, length);
    if (end === undefined) continue;
    // Of several places that hold the words, one with the same words before it, then the nearest.
    const candidate = { start: at, end, context: sharedContext(text, at, anchor.before) };
    if (!best || candidate.context > best.context || (candidate.context === best.context && Math.abs(at - anchor.start) < Math.abs(best.start - anchor.start))) best = candidate;
  }
  return best ? { found: 'moved', start: best.start, end: best.end } : { found: 'gone' };
}

function isAt(text: string, anchor: PassageAnchor, at: number): boolean {
  if (anchor.end > text.length || anchor.start < 0) return false;
  if (!anchor.tail) return text.slice(at, anchor.end) === anchor.excerpt;
  return text.startsWith(anchor.excerpt, at) && text.slice(anchor.end - anchor.tail.length, anchor.end) === anchor.tail;
}

/** The end of the passage whose words start at `at`, or undefined when its close is not there. */
function endFrom(text: string, anchor: PassageAnchor, at: number, length: number): number | undefined {
  if (!anchor.tail) return at + anchor.excerpt.length;
  const slack = Math.ceil(length * LENGTH_SLACK);
  const from = at + anchor.excerpt.length;
  const window = text.slice(from, at + length + slack);
  // The close nearest the passage's old length.
  let bestEnd: number | undefined;
  for (let i = window.indexOf(anchor.tail); i >= 0; i = window.indexOf(anchor.tail, i + 1)) {
    const end = from + i + anchor.tail.length;
    if (end - at < length - slack) continue;
    if (bestEnd === undefined || Math.abs(end - at - length) < Math.abs(bestEnd - at - length)) bestEnd = end;
  }
  return bestEnd;
}

/** How many of the characters kept from before the passage stand just before `at`. */
function sharedContext(text: string, at: number, before = ''): number {
  let n = 0;
  while (n < before.length && n < at && text[at - 1 - n] === before[before.length - 1 - n]) n++;
  return n;
}

function clamp(n: number, low: number, high: number): number {
  return Number.isFinite(n) ? Math.min(high, Math.max(low, Math.round(n))) : low;
}

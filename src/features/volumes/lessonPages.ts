/**
 * Cutting a lesson's text into pages that fit the pager's panel.
 *
 *   const body = lessonBody(record.text[languageIndex]);
 *   const pages = body === null ? [] : cutIntoPages(body, (page) => measurer.fits(page));
 *
 * `lessonBody` gives the text to cut, or null when the lesson has no published text (the caller then shows
 * its one notice page): a Delta's text inserts joined (formatting and embeds left out), a plain text as it stands.
 *
 * `cutIntoPages(text, fits)` returns pages that, joined, give back `text` exactly, every character once and
 * in order; no page is empty, and the empty text gives no pages. `fits(candidate)` says whether a candidate
 * page fits the panel; it must be monotone (a prefix of a text that fits also fits), as laying out text is.
 * Each page is as long as fits, cut back to the last paragraph end, else sentence end, else word end, as long
 * as that keeps the page at least half full; a word longer than a page is cut between characters (never inside
 * a Bangla conjunct's marks or a surrogate pair). The whitespace at a cut ends the page before it where it fits
 * there, else it opens the next page; renderers may trim a page's leading and trailing whitespace when drawing.
 * A character too big for an empty page still gets a page of its own, so cutting always ends.
 * The measurement is called about 2·log2(page length) times per page, so a 100 KB lesson takes a few
 * hundred calls.
 */
import { parseBookText } from '../../data/bookText';

export type FitsOnPage = (candidate: string) => boolean;

export function lessonBody(stored: string): string | null {
  const parsed = parseBookText(stored);
  if (parsed.kind === 'blank') return null;
  if (parsed.kind === 'plain') return parsed.text;
  const text = parsed.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
  return text.trim() === '' ? null : text;
}

export function cutIntoPages(text: string, fits: FitsOnPage): string[] {
  return [...pagesOf(text, fits)];
}

/** The pages of `cutIntoPages` one at a time, so a screen can show the first while the rest are cut. */
export function* pagesOf(text: string, fits: FitsOnPage): Generator<string, void, undefined> {
  let start = 0;
  let lastLength = 512;
  while (start < text.length) {
    const fitEnd = longestFit(text, start, fits, lastLength);
    const end = fitEnd === text.length ? fitEnd : cutPoint(text, start, fitEnd);
    yield text.slice(start, end);
    lastLength = end - start;
    start = end;
  }
}

/**
 * The largest end such that text[start, end) fits, found by doubling from the last page's length and then
 * halving the gap; at least one character (with its marks) even when nothing fits.
 */
export function longestFit(text: string, start: number, fits: FitsOnPage, guess: number): number {
  const least = nextCharacterEnd(text, start);
  if (!fits(text.slice(start, least))) return least;
  let good = least;
  let bad = text.length + 1;
  let probe = Math.min(text.length, Math.max(start + guess, good + 1));
  while (good < text.length && bad === text.length + 1) {
    if (fits(text.slice(start, probe))) {
      good = probe;
      probe = Math.min(text.length, start + 2 * (probe - start));
    } else {
      bad = probe;
    }
  }
  while (bad - good > 1) {
    const mid = good + Math.floor((bad - good) / 2);
    if (fits(text.slice(start, mid))) good = mid;
    else bad = mid;
  }
  return good;
}

const PARAGRAPH_END = /\n/g;
// Full stop, question and exclamation marks, the Bangla dari and the Arabic question mark and full stop, then a space.
const SENTENCE_END = /[.!?।॥؟۔]["'”’)\]]*(?=\s)\s+/g;
const WORD_END = /\s+/g;

/**
 * Where to end a page that cannot take all of text[start, fitEnd). A boundary right at fitEnd counts too
 * (the whitespace that makes it then opens the next page).
 */
export function cutPoint(text: string, start: number, fitEnd: number): number {
  const span = text.slice(start, fitEnd + 1);
  const limit = fitEnd - start;
  for (const boundary of [PARAGRAPH_END, SENTENCE_END]) {
    const at = lastBoundary(span, boundary, limit);
    if (at >= limit / 2) return start + at;
  }
  const word = lastBoundary(span, WORD_END, limit);
  return word > 0 ? start + word : characterCut(text, start, fitEnd);
}

/** The end of the last match that begins after the page's first character, capped at limit; 0 for none. */
function lastBoundary(span: string, pattern: RegExp, limit: number): number {
  let end = 0;
  for (const match of span.matchAll(pattern)) if (match.index > 0) end = Math.min(limit, match.index + match[0].length);
  return end;
}

/** Combining marks (vowel signs, hasanta, harakat), joiners and the low half of a surrogate pair belong to the character before. */
const MARK = /\p{M}/u;
const JOINERS = new Set(['\u200c', '\u200d']);
const HASANTA = '\u09cd';

function clingsToPrevious(c: string): boolean {
  const code = c.charCodeAt(0);
  return (code >= 0xdc00 && code <= 0xdfff) || JOINERS.has(c) || MARK.test(c);
}

/** Whether text[i] must stay with the character before it: no cut may fall at i. */
function clingsAt(text: string, i: number): boolean {
  return i > 0 && i < text.length && (clingsToPrevious(text[i]) || text[i - 1] === HASANTA);
}

/** The last character boundary at or before fitEnd, past the page's first character. */
function characterCut(text: string, start: number, fitEnd: number): number {
  let at = fitEnd;
  while (at > start && clingsAt(text, at)) at--;
  return at > start ? at : fitEnd;
}

function nextCharacterEnd(text: string, start: number): number {
  let end = start + 1;
  while (clingsAt(text, end)) end++;
  return end;
}

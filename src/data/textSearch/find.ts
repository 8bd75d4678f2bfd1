import { bookPlainText, parseBookText } from '../bookText';
import { foldQuery, foldText, type FoldedText } from './fold';

/**
 * Finding a query in one book's text.
 *
 * Coordinates: every range returned is a [start, end) pair of UTF-16 offsets into the book's
 * reading text (`bookPlainText`), which is what the reader draws:
 * - a plain book: the stored text itself, exactly; the reader cuts it into blocks only at line
 *   feeds, each cut taking the place of one line feed;
 * - a Delta book: the text of each drawn line followed by one line feed, in the order the
 *   reader's line walk yields them (embedded items add nothing; a line of embedded items only is
 *   left out). Line n of the reading text is the reader's n-th line, and a column inside it is an
 *   offset into the concatenated texts of that line's runs, across formatting runs.
 * `position` turns an offset into that line and column.
 */

export interface TextRange {
  start: number;
  end: number;
}

/** Where folded `needle` starts in `haystack`, at most `limit` of them, none overlapping. */
export function foldedHits(haystack: string, needle: string, limit = Infinity): number[] {
  const found: number[] = [];
  if (needle === '') return found;
  for (let at = haystack.indexOf(needle); at >= 0 && found.length < limit; at = haystack.indexOf(needle, at + needle.length)) {
    found.push(at);
  }
  return found;
}

/** The number of hits, without keeping them. */
export function countHits(haystack: string, needle: string): number {
  if (needle === '') return 0;
  let n = 0;
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + needle.length)) n++;
  return n;
}

/** The hits of a query in a folded text, as ranges of the original text. */
export function findInFolded(text: FoldedText, query: string, limit = Infinity): TextRange[] {
  const needle = foldQuery(query);
  return foldedHits(text.folded, needle, limit).map((at) => {
    const [start, end] = text.originalRange(at, at + needle.length);
    return { start, end };
  });
}

export interface BookFind {
  /** The reading text the ranges refer to. */
  readonly text: string;
  find(query: string, limit?: number): TextRange[];
  position(offset: number): { line: number; column: number };
}

function lineStarts(text: string): Uint32Array {
  const starts = [0];
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) starts.push(at + 1);
  return Uint32Array.from(starts);
}

/**
 * Find in one book, given its stored text (plain or Delta JSON). The text is decoded and folded
 * on the first search and kept with the returned object, so later queries only scan.
 */
export function openBookFind(storedText: string): BookFind {
  let text: string | undefined;
  let folded: FoldedText | undefined;
  let starts: Uint32Array | undefined;
  const reading = () => (text ??= bookPlainText(parseBookText(storedText)));
  return {
    get text() {
      return reading();
    },
    find(query, limit) {
      folded ??= foldText(reading());
      return findInFolded(folded, query, limit);
    },
    position(offset) {
      starts ??= lineStarts(reading());
      let lo = 0;
      let hi = starts.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (starts[mid] <= offset) lo = mid;
        else hi = mid - 1;
      }
      return { line: lo, column: offset - starts[lo] };
    },
  };
}

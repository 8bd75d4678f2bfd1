import type { DeltaOp } from '../../data/bookText';

/**
 * The length of a Delta's reading text (`bookPlainText`) without building it: every text
 * character counts, and a line of embedded items only loses its line feed, as the reader leaves
 * such a line out.
 */
export function readingLength(ops: readonly DeltaOp[]): number {
  let n = 0;
  let lineHasText = false;
  let lineHasEmbed = false;
  for (const op of ops) {
    const insert = op.insert;
    if (typeof insert !== 'string') {
      lineHasEmbed = true;
      continue;
    }
    n += insert.length;
    for (let at = 0; at < insert.length; ) {
      const feed = insert.indexOf('\n', at);
      if (feed < 0) {
        if (at < insert.length) lineHasText = true;
        break;
      }
      if (feed > at) lineHasText = true;
      if (lineHasEmbed && !lineHasText) n--;
      lineHasText = false;
      lineHasEmbed = false;
      at = feed + 1;
    }
  }
  return n;
}

export interface Heading {
  level: number;
  text: string;
  /** Where the heading's line starts in the reading text. */
  offset: number;
}

/** The header lines of a Delta, with where each starts in the reading text. */
export function headingsOf(ops: readonly DeltaOp[]): Heading[] {
  const out: Heading[] = [];
  let offset = 0;
  let lineStart = 0;
  let line = '';
  let lineHasEmbed = false;
  for (const op of ops) {
    const insert = op.insert;
    if (typeof insert !== 'string') {
      lineHasEmbed = true;
      continue;
    }
    for (let at = 0; at < insert.length; ) {
      const feed = insert.indexOf('\n', at);
      const end = feed < 0 ? insert.length : feed;
      // Only the first few hundred characters of a line are kept: a heading is short.
      if (line.length < 200) line += insert.slice(at, Math.min(end, at + 200));
      offset += end - at;
      if (feed < 0) break;
      const header = op.attributes?.header;
      const level = typeof header === 'number' ? header : Number(header);
      if (Number.isInteger(level) && level >= 1 && level <= 6 && line.trim() !== '') out.push({ level, text: line.trim(), offset: lineStart });
      if (!(lineHasEmbed && line === '')) offset++;
      lineStart = offset;
      line = '';
      lineHasEmbed = false;
      at = feed + 1;
    }
  }
  return out;
}

/** Where a line starts: the operation, the character inside it, and its reading-text offset. */
export interface LineStart {
  index: number;
  inside: number;
  from: number;
}

/**
 * The start of the line that holds the reading-text `offset`, counted as `readingLength` counts:
 * one walk over the operations that only looks for line feeds, so that a place far into a long
 * book is found without converting the lines before it.
 */
export function lineStartAt(ops: readonly DeltaOp[], offset: number): LineStart {
  let start: LineStart = { index: 0, inside: 0, from: 0 };
  let n = 0;
  let lineHasText = false;
  let lineHasEmbed = false;
  for (let i = 0; i < ops.length; i++) {
    const insert = ops[i].insert;
    if (typeof insert !== 'string') {
      lineHasEmbed = true;
      continue;
    }
    for (let at = 0; at < insert.length; ) {
      const feed = insert.indexOf('\n', at);
      if (feed < 0) {
        n += insert.length - at;
        lineHasText = true;
        break;
      }
      if (feed > at) lineHasText = true;
      n += feed - at + 1;
      if (lineHasEmbed && !lineHasText) n--;
      lineHasText = false;
      lineHasEmbed = false;
      at = feed + 1;
      if (n > offset) return start;
      start = at < insert.length ? { index: i, inside: at, from: n } : { index: i + 1, inside: 0, from: n };
    }
  }
  return start;
}

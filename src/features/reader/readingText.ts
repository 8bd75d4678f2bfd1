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

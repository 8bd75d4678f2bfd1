import { DEFAULT_CUT, LONG_LINE, pieceEnd, type LineCut, type LinePart } from './longLines';

/** A block of whole lines, or (with `part`) a piece of one long line. */
export interface PlainChunk {
  text: string;
  part?: LinePart;
}

/**
 * Cuts a plain text into pieces of whole lines, each shown as its own block. A cut replaces one
 * line feed by the block boundary, so it is made only after a line that is not empty: an empty
 * last line of a block would not show, and the text must look exactly as stored.
 * A line longer than `cut.longLine` comes in pieces that replace no character: the pieces of one
 * line are drawn side by side in one block, and the empty lines just before it open its first piece.
 */
export function readPlainChunks(text: string, cut: LineCut = DEFAULT_CUT) {
  let pos = 0;
  let runEnd = -1;
  let part: LinePart = 'start';

  function nextPiece(): PlainChunk {
    const end = pieceEnd(text, pos, runEnd, cut.piece);
    const chunk = { text: text.slice(pos, end), part };
    part = 'more';
    if (end < runEnd) pos = end;
    else {
      pos = runEnd === text.length ? runEnd : runEnd + 1;
      runEnd = -1;
    }
    return chunk;
  }

  function beforeLongLine(start: number, lineStart: number, lineEnd: number): PlainChunk {
    let lastFull = lineStart;
    while (lastFull > start && text[lastFull - 1] === '\n') lastFull--;
    // A final line feed has no block after it to stand for: it stays in the last piece.
    runEnd = lineEnd + 1 >= text.length ? text.length : lineEnd;
    part = 'start';
    if (lastFull > start) {
      pos = lastFull + 1;
      return { text: text.slice(start, lastFull) };
    }
    pos = start;
    return nextPiece();
  }

  return {
    next(maxLines: number, maxChars: number): PlainChunk | undefined {
      if (pos >= text.length) return undefined;
      if (runEnd >= 0) return nextPiece();
      const start = pos;
      let lines = 0;
      for (let lineStart = pos; ; ) {
        const feed = text.indexOf('\n', lineStart);
        const lineEnd = feed < 0 ? text.length : feed;
        if (lineEnd - lineStart > cut.longLine) return beforeLongLine(start, lineStart, lineEnd);
        if (feed < 0) break;
        lines++;
        const enough = lines >= maxLines || feed - start >= maxChars;
        if (enough && feed > start && text[feed - 1] !== '\n' && feed + 1 < text.length) {
          pos = feed + 1;
          return { text: text.slice(start, feed) };
        }
        lineStart = feed + 1;
      }
      pos = text.length;
      return { text: text.slice(start) };
    },
    get done() {
      return pos >= text.length;
    },
  };
}

/**
 * Splits off the last `tailLines` lines of a plain text, cut by the same rule as the chunks.
 * Only the last `tailLines` long lines' worth of characters is searched, so that a text with few
 * line feeds is not scanned from end to start before its first screen: a long text whose last
 * stretch holds fewer lines has fewer split off.
 */
export function splitPlainTail(text: string, tailLines: number, longLine = LONG_LINE): { head: string; tail: string } {
  const floor = Math.max(0, text.length - tailLines * longLine);
  let count = 0;
  let cut = -1;
  for (let at = text.lastIndexOf('\n'); at > floor; at = text.lastIndexOf('\n', at - 1)) {
    count++;
    if (text[at - 1] === '\n') continue;
    cut = at;
    if (count > tailLines) break;
  }
  const enough = count > tailLines || (floor > 0 && cut > 0);
  return enough ? { head: text.slice(0, cut), tail: text.slice(cut + 1) } : { head: text, tail: '' };
}

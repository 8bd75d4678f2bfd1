/**
 * Cuts a plain text into pieces of whole lines, each shown as its own block. A cut replaces one
 * line feed by the block boundary, so it is made only after a line that is not empty: an empty
 * last line of a block would not show, and the text must look exactly as stored.
 */
export function readPlainChunks(text: string) {
  let pos = 0;
  return {
    next(maxLines: number, maxChars: number): string | undefined {
      if (pos >= text.length) return undefined;
      const start = pos;
      let lines = 0;
      let i = text.indexOf('\n', pos);
      while (i >= 0) {
        lines++;
        const enough = lines >= maxLines || i - start >= maxChars;
        if (enough && i > start && text[i - 1] !== '\n' && i + 1 < text.length) {
          pos = i + 1;
          return text.slice(start, i);
        }
        i = text.indexOf('\n', i + 1);
      }
      pos = text.length;
      return text.slice(start);
    },
    get done() {
      return pos >= text.length;
    },
  };
}

/** Splits off the last `tailLines` lines of a plain text, cut by the same rule as the chunks. */
export function splitPlainTail(text: string, tailLines: number): { head: string; tail: string } {
  let count = 0;
  for (let at = text.lastIndexOf('\n'); at > 0; at = text.lastIndexOf('\n', at - 1)) {
    count++;
    if (count > tailLines && text[at - 1] !== '\n') return { head: text.slice(0, at), tail: text.slice(at + 1) };
  }
  return { head: text, tail: '' };
}

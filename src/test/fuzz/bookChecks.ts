import { expect } from 'vitest';
import { parseBookText } from '../../data/bookText';
import { openBookDocument, type BatchSize } from '../../features/reader/bookDocument';
import { installLogSink } from '../../platform/log';
import { PIECE_WINDOW, SentencePieces } from '../../data/readAloud/sentencePieces';
import { createReplacer, readReplacementPairs } from '../../data/readAloud/wordReplacements';
import { letters, readMarkup } from './markup';
import { hasSomethingToSay } from '../../data/readAloud/listenSource';

function drain(source: { next(size: BatchSize): unknown }, sizes: readonly BatchSize[]) {
  const out: ({ html: string } | { text: string })[] = [];
  for (let i = 0; ; i++) {
    const batch = source.next(sizes[i % sizes.length]) as { html: string } | { text: string } | undefined;
    if (!batch) return out;
    out.push(batch);
  }
}

/**
 * Draws a book text the way the reader does, batch by batch, and checks what would reach the
 * page: only the reader's own markup, every stored character shown as text, none lost.
 */
export function checkReader(text: string, sizes: readonly BatchSize[] = [{ lines: 16, chars: 3000 }, { lines: 48, chars: 12000 }]) {
  const logs: string[] = [];
  const book = parseBookText(text);
  const stopCapture = installLogSink((line) => logs.push(line));
  let batches: ReturnType<typeof drain>;
  try {
    const doc = openBookDocument(book);
    batches = [...drain(doc.head, sizes), ...drain(doc.tail, sizes)];
  } finally {
    stopCapture();
  }
  let shown = '';
  for (const batch of batches) {
    if ('html' in batch) {
      const reading = readMarkup(batch.html);
      expect(reading.problems, batch.html.slice(0, 400)).toEqual([]);
      shown += reading.text;
    } else {
      // Plain batches are set as text nodes, never parsed.
      expect(typeof batch.text).toBe('string');
      shown += batch.text;
    }
  }
  const stored = book.kind === 'delta' ? book.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('') : book.kind === 'plain' ? book.text : '';
  expect(letters(shown)).toBe(letters(stored));
  expect(logs.length).toBeLessThanOrEqual(2);
  return { kind: book.kind, logs };
}

/** No lone half of a surrogate pair: a cut between the halves would tear a letter. */
const wellFormed = (s: string) => !/\p{Cs}/u.test(s);

/**
 * Cuts a text for reading aloud and checks the pieces: no cut longer than the window, none holding
 * only white space, each well formed when the text is, and (with no word list) every letter of
 * the text in some piece, in order; hyphens are spoken as blanks.
 */
export function checkChunks(text: string, wordToFixedList: readonly unknown[] = []) {
  const cut = new SentencePieces(text, createReplacer(readReplacementPairs(wordToFixedList), () => undefined));
  const all = Array.from({ length: cut.count() }, (_, i) => cut.at(i)!);
  // The window bounds the cut of the drawn text; normalisation and replacements may lengthen what is spoken.
  for (const { start, end } of all) expect(end - start).toBeLessThanOrEqual(PIECE_WINDOW);
  // A piece with nothing to say is skipped, not spoken.
  const pieces = all.map((p) => p.spoken).filter((p) => p !== '');
  for (const piece of pieces) {
    expect(piece.trim()).toBe(piece);
    expect(piece).not.toBe('');
    if (wellFormed(text)) expect(wellFormed(piece), JSON.stringify(piece)).toBe(true);
  }
  // A piece skipped holds only marks with nothing to say (dandas, hyphens): no letter is lost with it.
  const heard = all.map((p) => (p.spoken === '' ? text.slice(p.start, p.end) : p.spoken));
  for (const [i, p] of all.entries()) if (p.spoken === '' && wordToFixedList.length === 0) expect(hasSomethingToSay(heard[i].normalize('NFC')), JSON.stringify(heard[i])).toBe(false);
  if (wordToFixedList.length === 0) expect(letters(heard.join('').normalize('NFC').replaceAll('-', ' '))).toBe(letters(text.normalize('NFC').replaceAll('-', ' ')));
  return pieces;
}

import type { BookText, DeltaOp } from '../../data/bookText';
import { deltaChars, readDeltaLines, splitDeltaTail } from './deltaLines';
import { deltaLinesToHtml, deltaLinesToPlainHtml } from './deltaHtml';
import { DEFAULT_CUT, type LineCut, type LinePart } from './longLines';
import { readPlainChunks, splitPlainTail } from './plainChunks';
import { warn } from '../../platform/log';

/**
 * One batch of the document: formatted HTML, or a piece of plain text for a text node. With
 * `part`, it holds a piece of one line too long to be drawn whole: the pieces of a line are
 * drawn side by side, with no character between them.
 */
export type Batch = ({ html: string } | { text: string }) & { chars: number; part?: LinePart };

export interface BatchSize {
  lines: number;
  chars: number;
}

export interface BatchSource {
  /** The next batch, or undefined when this part is complete. */
  next(size: BatchSize): Batch | undefined;
}

/**
 * A document in two parts: the head, drawn from the start, and its last lines, drawn early so
 * that a scroll to the end shows the end of the book while the middle is still being added.
 */
export interface BookDocument {
  head: BatchSource;
  tail: BatchSource;
  /** Characters of the head, for reserving the height of what is not drawn yet. */
  headChars(): number;
}

/** About the first screen and a bit: what is drawn before the screen's first frame. */
export const FIRST_BATCH: BatchSize = { lines: 16, chars: 1400 };
/** What is added per step afterwards, between which the page stays responsive. */
export const LATER_BATCH: BatchSize = { lines: 48, chars: 12000 };
/** Lines drawn ahead at the end of the book. */
export const TAIL_LINES = 12;

const EMPTY: BatchSource = { next: () => undefined };

function plainSource(text: string, cut: LineCut): BatchSource {
  const chunks = readPlainChunks(text, cut);
  return {
    next(size) {
      const chunk = chunks.next(size.lines, size.chars);
      if (chunk === undefined) return undefined;
      return chunk.part ? { text: chunk.text, chars: chunk.text.length, part: chunk.part } : { text: chunk.text, chars: chunk.text.length };
    },
  };
}

function deltaSource(ops: readonly DeltaOp[], cut: LineCut, report: (error: unknown) => void): BatchSource {
  const lines = readDeltaLines(ops, cut);
  return {
    next(size) {
      const group = lines.next(size.lines, size.chars);
      if (group.length === 0) return undefined;
      const chars = group.reduce((n, l) => n + l.chars + 1, 0);
      const part = group[0].part;
      let html: string;
      try {
        html = deltaLinesToHtml(group);
      } catch (error) {
        report(error);
        html = deltaLinesToPlainHtml(group);
      }
      return part ? { html, chars, part } : { html, chars };
    },
  };
}

/** `quiet` for a trial opening whose problems the real opening reports again; `cut` sets how long lines are cut into pieces (smaller than usual only in tests). */
export function openBookDocument(book: BookText, options: { quiet?: boolean } = {}, cut: LineCut = DEFAULT_CUT): BookDocument {
  const log = options.quiet ? () => {} : warn;
  if (book.kind === 'blank') return { head: EMPTY, tail: EMPTY, headChars: () => 0 };
  if (book.kind === 'plain') {
    if (book.looksLikeJson) log('Reader: the book text is not a Delta document; it is shown as plain text');
    const { head, tail } = splitPlainTail(book.text, TAIL_LINES);
    return { head: plainSource(head, cut), tail: plainSource(tail, cut), headChars: () => head.length };
  }
  let reported = false;
  const report = (error: unknown) => {
    if (!reported) log(`Reader: part of the book could not be formatted and is shown as plain text: ${String(error)}`);
    reported = true;
  };
  const { head, tail } = splitDeltaTail(book.ops, TAIL_LINES);
  return { head: deltaSource(head, cut, report), tail: deltaSource(tail, cut, report), headChars: () => deltaChars(head) };
}

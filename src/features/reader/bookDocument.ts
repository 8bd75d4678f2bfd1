import { deltaPrefix, deltaSliceFrom, parseBookText, type BookText, type DeltaOp } from '../../data/bookText';
import { deltaChars, readDeltaLines, splitDeltaTail } from './deltaLines';
import { lineStartAt, readingLength } from './readingText';
import { deltaLinesToHtml, deltaLinesToPlainHtml } from './deltaHtml';
import { DEFAULT_CUT, LINE_PIECE, PIECE_RUNS, type LineCut, type LinePart } from './longLines';
import { readPlainChunks, splitPlainTail } from './plainChunks';
import { decodeInSlices } from './slicedDecode';
import { lineStartInJson } from './deltaJsonPlace';
import { keepDecoded } from './decodedText';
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
  /**
   * The next batch with its drawing put off: cheap to take, so that the reader can pass over
   * the text before a place far into the book and draw those batches later.
   */
  take?(size: BatchSize): PendingBatch | undefined;
  /**
   * Ends this source at the start of the line that holds `offset` (reading-text offsets; the
   * source has handed out the text up to `reached`) and returns the text from there on as a
   * source of its own, so that a place far on is drawn before the lines that lead to it.
   * Undefined when that line is not past `reached`.
   */
  cutAt?(offset: number, reached: number): { from: number; rest: BatchSource } | undefined;
}

/** A batch taken but not drawn yet. */
export interface PendingBatch {
  chars: number;
  part?: LinePart;
  kind: 'html' | 'text';
  draw(): Batch;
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
  /** Where the tail starts in the book's reading text (see `bookPlainText`). */
  tailFrom(): number;
}

/** About the first screen and a bit on a phone: what is drawn before the screen's first frame. */
export const FIRST_BATCH: BatchSize = { lines: 16, chars: 1400 };

/** The most passed over at once on the way to a place further on, drawn later as one block. */
export const LATER_BATCH: BatchSize = { lines: 48, chars: 12000 };

/**
 * One block of the text drawn in the background: about a screen. A block off screen skips layout,
 * so a change of text size lays out again only the few blocks near the screen, not a step's text.
 */
export const SCREEN_BATCH: BatchSize = { lines: 16, chars: 1500 };

/** Screen area one character of reading text takes at text scale 1 (17 px type, 1.7 line height), measured on Bangla text. */
const CHAR_AREA_PX = 245;
/** What the reader's bars and the card's margins and padding take from the screen. */
const READER_INSET = { width: 36, height: 112 };
/** Drawn beyond the estimate, as a text may run taller than the average. */
const SCREEN_MARGIN = 1.15;
const MIN_FIRST_CHARS = 300;

/**
 * The first batch for a screen at a text scale: about what fills the reading area, so that the
 * first frame lays out and paints little more than it shows.
 */
export function firstBatchFor(screen: { width: number; height: number }, textScale: number): BatchSize {
  const area = Math.max(0, screen.width - READER_INSET.width) * Math.max(0, screen.height - READER_INSET.height);
  const scale = textScale > 0 && Number.isFinite(textScale) ? textScale : 1;
  const chars = Math.ceil((area / (CHAR_AREA_PX * scale * scale)) * SCREEN_MARGIN);
  return { lines: FIRST_BATCH.lines, chars: Math.min(LATER_BATCH.chars, Math.max(MIN_FIRST_CHARS, chars)) };
}

/** Lines drawn ahead at the end of the book. */
export const TAIL_LINES = 12;

const EMPTY: BatchSource = { next: () => undefined, take: () => undefined };

function plainSource(text: string, cut: LineCut): BatchSource {
  const chunks = readPlainChunks(text, cut);
  const take = (size: BatchSize): PendingBatch | undefined => {
    const chunk = chunks.next(size.lines, size.chars);
    if (chunk === undefined) return undefined;
    const batch: Batch = chunk.part ? { text: chunk.text, chars: chunk.text.length, part: chunk.part } : { text: chunk.text, chars: chunk.text.length };
    return { chars: batch.chars, part: batch.part, kind: 'text', draw: () => batch };
  };
  return { take, next: (size) => take(size)?.draw() };
}

/** The lines of `ops`, which the source owns: cutting it shortens that list in place. */
function deltaSource(ops: DeltaOp[], cut: LineCut, report: (error: unknown) => void): BatchSource {
  const lines = readDeltaLines(ops, cut);
  const take = (size: BatchSize): PendingBatch | undefined => {
    const group = lines.next(size.lines, size.chars);
    if (group.length === 0) return undefined;
    const chars = group.reduce((n, l) => n + l.chars + 1, 0);
    const part = group[0].part;
    const draw = (): Batch => {
      let html: string;
      try {
        html = deltaLinesToHtml(group);
      } catch (error) {
        report(error);
        html = deltaLinesToPlainHtml(group);
      }
      return part ? { html, chars, part } : { html, chars };
    };
    return { chars, part, kind: 'html', draw };
  };
  const cutAt = (offset: number, reached: number) => {
    const start = lineStartAt(ops, offset);
    if (start.from <= reached) return undefined;
    // The line reader has read no further than `reached`'s line, so ending its list here is safe.
    const rest = cutOps(ops, start.index, start.inside);
    return { from: start.from, rest: deltaSource(rest, cut, report) };
  };
  return { take, next: (size) => take(size)?.draw(), cutAt };
}

/** Shortens `ops` to what comes before character `inside` of operation `index`; returns the rest. */
function cutOps(ops: DeltaOp[], index: number, inside: number): DeltaOp[] {
  if (inside === 0) return ops.splice(index);
  const op = ops[index];
  const text = op.insert as string;
  const rest = ops.splice(index + 1);
  ops[index] = { ...op, insert: text.slice(0, inside) };
  rest.unshift({ ...op, insert: text.slice(inside) });
  return rest;
}

/** `quiet` for a trial opening whose problems the real opening reports again; `cut` sets how long lines are cut into pieces (smaller than usual only in tests). */
export function openBookDocument(book: BookText, options: { quiet?: boolean } = {}, cut: LineCut = DEFAULT_CUT): BookDocument {
  const log = options.quiet ? () => {} : warn;
  if (book.kind === 'blank') return { head: EMPTY, tail: EMPTY, headChars: () => 0, tailFrom: () => 0 };
  if (book.kind === 'plain') {
    if (book.looksLikeJson) log('Reader: the book text is not a Delta document; it is shown as plain text');
    const { head, tail } = splitPlainTail(book.text, TAIL_LINES);
    return { head: plainSource(head, cut), tail: plainSource(tail, cut), headChars: () => head.length, tailFrom: () => (tail ? head.length + 1 : head.length) };
  }
  let reported = false;
  const report = (error: unknown) => {
    if (!reported) log(`Reader: part of the book could not be formatted and is shown as plain text: ${String(error)}`);
    reported = true;
  };
  const { head, tail } = splitDeltaTail(book.ops, TAIL_LINES);
  let from: number | undefined;
  return {
    // The source gets its own list, which a jump far into the book shortens.
    head: deltaSource(head.slice(), cut, report),
    tail: deltaSource(tail, cut, report),
    headChars: () => deltaChars(head),
    tailFrom: () => (from ??= readingLength(head)),
  };
}

/** Texts longer than this draw their first screen from a few of their operations alone. */
const LONG_TEXT = 64 * 1024;
const PREFIX_CHARS = 24 * 1024;
/** Time given to one step of decoding a long text before the page gets the thread back. */
const DECODE_STEP_MS = 12;

/**
 * A book as the reader opens it: its first screen at once, its whole document once decoded.
 * A long Delta's first screen is cut from a few operations (its opening, or those at a place far
 * on); when the whole document is open, it says how the drawing goes on from that screen.
 */
export interface BookOpening {
  /** Where the first screen starts in the reading text: 0, or the line of a place far into the book. */
  readonly from: number;
  /** The first screen, drawn before the first frame; undefined for a book with nothing to show. */
  readonly first: Batch | undefined;
  /** The whole document, or undefined while a long text is still being decoded (each call decodes a slice more). */
  whole(): OpenedBook | undefined;
}

export interface OpenedBook {
  readonly document: BookDocument;
  /** The head of the document from just after the first screen. */
  readonly rest: BatchSource;
  /** The text before `from`, drawn later behind a spacer, when the book opened at a place. */
  readonly before?: BatchSource;
  /**
   * The first screen as the whole document cuts it, where that differs from the one drawn from a
   * few operations (a long line cut elsewhere, a place whose line moved): it is drawn in its place.
   */
  readonly firstScreen?: { first: Batch | undefined; from: number };
}

/** Opens `text` for the reader with a first screen of `firstSize`, at the place `startAt` if given. */
export function openBook(text: string, firstSize: BatchSize, startAt?: number): BookOpening {
  const long = text.length > LONG_TEXT;
  const atPlace = long && startAt ? screenAt(text, startAt, firstSize) : undefined;
  const opening = long && !atPlace ? deltaPrefix(text, PREFIX_CHARS) : undefined;
  const guess = atPlace?.batch ?? (opening && firstBatchOf(opening, firstSize));
  if (!guess) {
    const document = openBookDocument(parseBookText(text));
    const first = document.head.next(firstSize);
    const opened: OpenedBook = { document, rest: document.head };
    return { from: 0, first, whole: () => opened };
  }
  const from = atPlace?.from ?? 0;
  const decode = decodeInSlices(text);
  let book: BookText | undefined;
  let opened: OpenedBook | undefined;
  const whole = () => {
    if (opened) return opened;
    // The document is opened a step after the last slice is decoded: each is a task of its own.
    if (book) return (opened = settle(openBookDocument(book), guess, from, firstSize));
    book = decode(DECODE_STEP_MS);
    // The contents sheet reads its headings from this copy rather than decoding the text again.
    if (book) keepDecoded(text, book);
    return undefined;
  };
  return { from, first: guess, whole };
}

/** How the whole document goes on from a first screen cut from a few operations. */
function settle(document: BookDocument, guess: Batch, from: number, firstSize: BatchSize): OpenedBook {
  let head = document.head;
  let before: BatchSource | undefined;
  let at = from;
  if (from > 0) {
    const cut = head.cutAt?.(from, 0);
    if (cut?.from === from) {
      before = head;
      head = cut.rest;
    } else at = 0;
  }
  const first = head.next(firstSize);
  const same = at === from && sameBatch(first, guess);
  return { document, rest: head, before, firstScreen: same ? undefined : { first, from: at } };
}

function sameBatch(a: Batch | undefined, b: Batch | undefined): boolean {
  if (!a || !b) return a === b;
  if (a.part !== b.part) return false;
  return 'html' in a ? 'html' in b && a.html === b.html : 'text' in b && a.text === b.text;
}

/**
 * The first batch drawn from a few operations alone. They may end inside a line of any length:
 * a line is cut there as soon as it is longer than a piece, so that the screen never waits for more.
 */
function firstBatchOf(ops: DeltaOp[], first: BatchSize) {
  return openBookDocument({ kind: 'delta', ops }, { quiet: true }, { longLine: LINE_PIECE, piece: LINE_PIECE, pieceRuns: PIECE_RUNS }).head.next(first);
}

/** The screen at a place far into a long Delta, from the operations there alone, and where its line starts. */
function screenAt(text: string, offset: number, size: BatchSize) {
  const start = lineStartInJson(text, offset);
  const ops = start && start.from > 0 ? deltaSliceFrom(text, start.opAt, PREFIX_CHARS) : undefined;
  if (!start || !ops) return undefined;
  const first = ops[0];
  if (start.inside > 0 && typeof first.insert === 'string') ops[0] = { ...first, insert: first.insert.slice(start.inside) };
  const batch = firstBatchOf(ops, size);
  return batch && { batch, from: start.from };
}

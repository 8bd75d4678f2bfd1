import type { DeltaOp } from '../../data/bookText';
import { DEFAULT_CUT, PIECE_RUNS, pieceEnd, type LineCut, type LinePart } from './longLines';

/** A run of text inside a line, with only the character styles the reader draws. */
export interface TextRun {
  text: string;
  attributes?: Record<string, unknown>;
}

/** One line of a Delta document: its text runs and the line style of the line feed that ends it. */
export interface DeltaLine {
  runs: TextRun[];
  block?: Record<string, unknown>;
  chars: number;
  /** Set on a piece of a line too long to be drawn whole. */
  part?: LinePart;
}

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** A link target the reader may open outside the app, or undefined for any other target. */
export function safeLink(target: unknown): string | undefined {
  if (typeof target !== 'string') return undefined;
  const trimmed = target.trim();
  // Only absolute targets: a relative one would resolve against the app itself.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return undefined;
  try {
    const url = new URL(trimmed);
    return LINK_PROTOCOLS.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const ALIGNS = new Set(['center', 'right', 'justify']);
const LISTS = new Set(['ordered', 'bullet', 'checked', 'unchecked']);

function boundedInteger(value: unknown, min: number, max: number): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : undefined;
}

function setIf(out: Record<string, unknown>, key: string, value: unknown) {
  if (value !== undefined && value !== false) out[key] = value;
}

function nonEmpty(out: Record<string, unknown>) {
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * The character styles kept from a text operation; everything else (fonts, sizes, classes,
 * unknown keys, links to other targets) is dropped so that no stored value reaches the page.
 */
export function inlineAttributes(attrs: Record<string, unknown> | undefined) {
  if (!attrs) return undefined;
  const out: Record<string, unknown> = {};
  for (const key of ['bold', 'italic', 'underline', 'strike', 'code'] as const) setIf(out, key, attrs[key] === true || undefined);
  setIf(out, 'script', attrs.script === 'sub' || attrs.script === 'super' ? attrs.script : undefined);
  for (const key of ['color', 'background'] as const) {
    const v = attrs[key];
    setIf(out, key, typeof v === 'string' && HEX_COLOUR.test(v) ? v : undefined);
  }
  setIf(out, 'link', safeLink(attrs.link));
  return nonEmpty(out);
}

/** The line styles kept from the line feed that ends a line. */
export function blockAttributes(attrs: Record<string, unknown> | undefined) {
  if (!attrs) return undefined;
  const out: Record<string, unknown> = {};
  setIf(out, 'header', boundedInteger(attrs.header, 1, 6));
  setIf(out, 'list', typeof attrs.list === 'string' && LISTS.has(attrs.list) ? attrs.list : undefined);
  setIf(out, 'blockquote', attrs.blockquote === true || undefined);
  setIf(out, 'code-block', attrs['code-block'] ? true : undefined);
  setIf(out, 'indent', boundedInteger(attrs.indent, 1, 8));
  setIf(out, 'align', typeof attrs.align === 'string' && ALIGNS.has(attrs.align) ? attrs.align : undefined);
  setIf(out, 'direction', attrs.direction === 'rtl' ? 'rtl' : undefined);
  return nonEmpty(out);
}

/** Lines that the HTML converter merges into one element when they stand next to each other. */
export function groupOf(line: DeltaLine): string {
  return groupOfBlock(line.block);
}

function groupOfBlock(b: Record<string, unknown> | undefined): string {
  if (!b) return '';
  if (b.list) return 'list';
  if (b['code-block']) return 'code';
  if (b.blockquote) return 'quote';
  return '';
}

const GROUP_STRETCH = 8;

export interface LineReader<L> {
  /** Up to `maxLines` further lines (fewer once `maxChars` is reached); empty at the end. */
  next(maxLines: number, maxChars: number): L[];
  readonly done: boolean;
}

/** The line style of the line feed that ends the line going on at operation `from`. */
function blockAhead(ops: readonly DeltaOp[], from: number) {
  for (let i = from; i < ops.length; i++) {
    const insert = ops[i].insert;
    if (typeof insert === 'string' && insert.includes('\n')) return blockAttributes(ops[i].attributes);
  }
  return undefined;
}

/** Cuts the runs after their first `at` characters. */
function splitRuns(runs: readonly TextRun[], at: number): [TextRun[], TextRun[]] {
  let seen = 0;
  for (let i = 0; i < runs.length; i++) {
    const run = runs[i];
    if (seen + run.text.length > at) {
      const inside = at - seen;
      const before = runs.slice(0, i);
      const after = runs.slice(i + 1);
      if (inside > 0) before.push({ text: run.text.slice(0, inside), attributes: run.attributes });
      after.unshift(inside > 0 ? { text: run.text.slice(inside), attributes: run.attributes } : run);
      return [before, after];
    }
    seen += run.text.length;
  }
  return [[...runs], []];
}

/** The text of the runs' first `limit` characters, enough to choose where a piece ends. */
function leadingText(runs: readonly TextRun[], limit: number): string {
  let text = '';
  for (const run of runs) {
    if (text.length > limit) break;
    text += run.text;
  }
  return text.slice(0, limit + 1);
}

/**
 * Walks the operations once, lazily, so that the first screen does not wait for the whole book
 * to be split. Embedded items (images, video, formulas) are skipped; a line that held only
 * embedded items is left out instead of showing as a gap. A line longer than `cut.longLine`
 * comes in pieces of at most `cut.piece` characters, each with the line's style, each alone in
 * its group of lines.
 */
export function readDeltaLines(ops: readonly DeltaOp[], cut: LineCut = DEFAULT_CUT): LineReader<DeltaLine> {
  let opIndex = 0;
  let offset = 0;
  let runs: TextRun[] = [];
  let chars = 0;
  let hadEmbed = false;
  // While a long line is being cut: its style, and whether its line feed has been read.
  let long: { block?: Record<string, unknown>; part: LinePart; ended: boolean } | undefined;

  const pieceRuns = cut.pieceRuns ?? PIECE_RUNS;
  const tooLong = () => chars > cut.piece || runs.length > pieceRuns;

  function cutPiece(): DeltaLine {
    let limit = cut.piece;
    if (runs.length > pieceRuns) limit = Math.min(limit, runs.slice(0, pieceRuns).reduce((n, r) => n + r.text.length, 0));
    const head = leadingText(runs, limit);
    const end = pieceEnd(head, 0, head.length, limit);
    const [piece, rest] = splitRuns(runs, end);
    runs = rest;
    chars -= end;
    const line: DeltaLine = { runs: piece, block: long!.block, chars: end, part: long!.part };
    long!.part = 'more';
    return line;
  }

  function lastPiece(): DeltaLine | undefined {
    const line: DeltaLine | undefined = runs.length > 0 ? { runs, block: long!.block, chars, part: long!.part } : undefined;
    runs = [];
    chars = 0;
    hadEmbed = false;
    long = undefined;
    return line;
  }

  function take(): DeltaLine | undefined {
    for (;;) {
      if (long && tooLong()) return cutPiece();
      if (long?.ended) {
        const line = lastPiece();
        if (line) return line;
        continue;
      }
      if (opIndex >= ops.length) break;
      const op = ops[opIndex];
      if (typeof op.insert !== 'string') {
        hadEmbed = true;
        opIndex++;
        continue;
      }
      const text = op.insert;
      const feed = text.indexOf('\n', offset);
      const piece = text.slice(offset, feed < 0 ? undefined : feed);
      if (piece) {
        runs.push({ text: piece, attributes: inlineAttributes(op.attributes) });
        chars += piece.length;
      }
      if (feed < 0) {
        opIndex++;
        offset = 0;
        if (!long && (chars > cut.longLine || runs.length > pieceRuns * 8)) long = { block: blockAhead(ops, opIndex), part: 'start', ended: false };
        continue;
      }
      offset = feed + 1;
      if (offset >= text.length) {
        opIndex++;
        offset = 0;
      }
      if (long) {
        long.ended = true;
        continue;
      }
      const line: DeltaLine = { runs, block: blockAttributes(op.attributes), chars };
      const embedOnly = hadEmbed && runs.length === 0;
      runs = [];
      chars = 0;
      hadEmbed = false;
      if (!embedOnly) return line;
    }
    if (long) return lastPiece();
    if (runs.length > 0) {
      const line: DeltaLine = { runs, chars };
      runs = [];
      chars = 0;
      return line;
    }
    return undefined;
  }

  let pending = take();
  return {
    next(maxLines, maxChars) {
      const out: DeltaLine[] = [];
      let total = 0;
      while (pending) {
        // A piece of a long line is drawn on its own, beside the other pieces of its line.
        if (pending.part) {
          if (out.length === 0) {
            out.push(pending);
            pending = take();
          }
          break;
        }
        const last = out[out.length - 1];
        const full = out.length >= maxLines || total >= maxChars;
        // A list, quote or code block is not cut in two (each batch is converted on its own),
        // unless it is so long that keeping it whole would stall the page.
        const sameGroup = last !== undefined && groupOf(last) !== '' && groupOf(last) === groupOf(pending);
        if (full && (!sameGroup || out.length >= maxLines * GROUP_STRETCH)) break;
        out.push(pending);
        total += pending.chars;
        pending = take();
      }
      return out;
    },
    get done() {
      return pending === undefined;
    },
  };
}

/**
 * Splits off the last `tailLines` lines (at a line start, not inside a list, quote or code
 * block), so that the end of a long book can be drawn early and reached by scrolling at once.
 * The tail is empty when the document is not longer than that.
 */
export function splitDeltaTail(ops: readonly DeltaOp[], tailLines: number): { head: DeltaOp[]; tail: DeltaOp[] } {
  let count = 0;
  let laterGroup = '';
  for (let i = ops.length - 1; i >= 0; i--) {
    const op = ops[i];
    if (typeof op.insert !== 'string') continue;
    const text = op.insert;
    const lastFeed = text.lastIndexOf('\n');
    // Most operations of a long line hold no line feed: their style is not looked at.
    if (lastFeed < 0) continue;
    const group = groupOfBlock(blockAttributes(op.attributes));
    for (let at = lastFeed; at >= 0; at = at > 0 ? text.lastIndexOf('\n', at - 1) : -1) {
      count++;
      const free = group === '' || group !== laterGroup || count > tailLines * GROUP_STRETCH;
      if (count > tailLines && free) {
        const cut = at + 1;
        const head = ops.slice(0, i);
        const tail = ops.slice(i + 1);
        head.push(cut === text.length ? op : { ...op, insert: text.slice(0, cut) });
        if (cut < text.length) tail.unshift({ ...op, insert: text.slice(cut) });
        return { head, tail };
      }
      laterGroup = group;
    }
  }
  return { head: ops.slice(), tail: [] };
}

/** The number of text characters of a document, for sizing what is not drawn yet. */
export function deltaChars(ops: readonly DeltaOp[]): number {
  let n = 0;
  for (const op of ops) if (typeof op.insert === 'string') n += op.insert.length;
  return n;
}

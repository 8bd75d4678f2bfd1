import type { DeltaOp } from '../../src/data/bookText';

/**
 * A tiny line markup for writing the sample books by hand:
 * "# " header 1, "## " header 2, "- " bullet, "1. " ordered item, "> " quote, anything else a paragraph;
 * inside a line **bold** and *italic*. Blank lines are dropped.
 */
export function markupToDelta(markup: string): DeltaOp[] {
  const ops: DeltaOp[] = [];
  for (const raw of markup.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const { text, attributes } = lineStyle(line);
    ops.push(...inlineRuns(text), attributes ? { insert: '\n', attributes } : { insert: '\n' });
  }
  return mergePlainRuns(ops);
}

function lineStyle(line: string): { text: string; attributes?: Record<string, unknown> } {
  if (line.startsWith('## ')) return { text: line.slice(3), attributes: { header: 2 } };
  if (line.startsWith('# ')) return { text: line.slice(2), attributes: { header: 1 } };
  if (line.startsWith('- ')) return { text: line.slice(2), attributes: { list: 'bullet' } };
  if (line.startsWith('> ')) return { text: line.slice(2), attributes: { blockquote: true } };
  const ordered = /^\d+\. /.exec(line);
  if (ordered) return { text: line.slice(ordered[0].length), attributes: { list: 'ordered' } };
  return { text: line };
}

export function inlineRuns(text: string): DeltaOp[] {
  const ops: DeltaOp[] = [];
  const pattern = /\*\*(.+?)\*\*|\*(.+?)\*/g;
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > at) ops.push({ insert: text.slice(at, match.index) });
    ops.push(match[1] !== undefined ? { insert: match[1], attributes: { bold: true } } : { insert: match[2], attributes: { italic: true } });
    at = match.index + match[0].length;
  }
  if (at < text.length) ops.push({ insert: text.slice(at) });
  return ops;
}

/** Joins neighbouring unformatted text runs, as a Delta is normally stored. */
export function mergePlainRuns(ops: DeltaOp[]): DeltaOp[] {
  const merged: DeltaOp[] = [];
  for (const op of ops) {
    const last = merged[merged.length - 1];
    if (last && !last.attributes && !op.attributes && typeof last.insert === 'string' && typeof op.insert === 'string') {
      merged[merged.length - 1] = { insert: last.insert + op.insert };
    } else {
      merged.push(op);
    }
  }
  return merged;
}

/** The characters a reader sees: every text insert joined. */
export function deltaPlainText(ops: DeltaOp[]): string {
  return ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
}

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

export function banglaNumber(n: number): string {
  return String(n).replace(/\d/g, (d) => BANGLA_DIGITS[Number(d)]);
}

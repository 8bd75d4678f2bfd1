import { isRecordObject } from './schema';

export interface DeltaOp {
  insert: string | Record<string, unknown>;
  attributes?: Record<string, unknown>;
}

export type BookText =
  | { kind: 'blank' }
  | { kind: 'delta'; ops: DeltaOp[] }
  | { kind: 'plain'; text: string; looksLikeJson: boolean };

/**
 * A book text is blank, a Delta (a JSON list of insert operations), or anything else,
 * which is shown as it stands.
 */
export function parseBookText(text: string): BookText {
  if (text.trim() === '') return { kind: 'blank' };
  const first = text.trimStart()[0];
  const looksLikeJson = first === '[' || first === '{';
  if (first !== '[') return { kind: 'plain', text, looksLikeJson };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'plain', text, looksLikeJson };
  }
  if (!Array.isArray(value) || value.length === 0 || !value.every(isInsertOp)) {
    return { kind: 'plain', text, looksLikeJson };
  }
  return { kind: 'delta', ops: value };
}

export function isInsertOp(op: unknown): op is DeltaOp {
  if (!isRecordObject(op)) return false;
  for (const key of Object.keys(op)) if (key !== 'insert' && key !== 'attributes') return false;
  const { insert, attributes } = op;
  if (typeof insert !== 'string' && !isRecordObject(insert)) return false;
  return attributes === undefined || isRecordObject(attributes);
}

/**
 * The first operations of a long Delta text, read without decoding the whole of it: enough for
 * a first screen while the rest is decoded. Undefined when no clean cut is found near the start
 * (the text is short, not a Delta, or its first operations hold the cut's characters).
 */
export function deltaPrefix(text: string, minChars: number, tries = 20): DeltaOp[] | undefined {
  if (text.length <= minChars * 2 || text.trimStart()[0] !== '[') return undefined;
  let cut = text.indexOf('},{', minChars);
  for (let i = 0; i < tries && cut > 0; i++, cut = text.indexOf('},{', cut + 3)) {
    try {
      const value: unknown = JSON.parse(text.slice(0, cut + 1) + ']');
      if (Array.isArray(value) && value.length > 0 && value.every(isInsertOp)) return value;
    } catch {
      /* a cut inside a text: try the next one */
    }
  }
  return undefined;
}

/**
 * The operations of a long Delta text from the one whose `{` stands at `at`, read without
 * decoding the rest: enough for a screen at a place far into the book. Undefined when no clean
 * cut is found (or the end of the text comes first: the last lines are drawn another way).
 */
export function deltaSliceFrom(text: string, at: number, minChars: number, tries = 20): DeltaOp[] | undefined {
  if (text[at] !== '{') return undefined;
  let cut = text.indexOf('},{', at + minChars);
  for (let i = 0; i < tries && cut > 0; i++, cut = text.indexOf('},{', cut + 3)) {
    try {
      const value: unknown = JSON.parse('[' + text.slice(at, cut + 1) + ']');
      if (Array.isArray(value) && value.length > 0 && value.every(isInsertOp)) return value;
    } catch {
      /* a cut inside a text: try the next one */
    }
  }
  return undefined;
}

/**
 * The text of a book as the reader draws it, for finding words in it: a plain text exactly as
 * stored; for a Delta, each line's text followed by one line feed, embedded items adding nothing
 * and a line of embedded items only left out (as the reader leaves it out). A hit may therefore
 * span formatting runs, and never touches the JSON around the text.
 */
export function bookPlainText(book: BookText): string {
  if (book.kind === 'blank') return '';
  if (book.kind === 'plain') return book.text;
  const out: string[] = [];
  let lineHasText = false;
  let lineHasEmbed = false;
  for (const op of book.ops) {
    if (typeof op.insert !== 'string') {
      lineHasEmbed = true;
      continue;
    }
    const text = op.insert;
    for (let pos = 0; pos < text.length; ) {
      const feed = text.indexOf('\n', pos);
      const end = feed < 0 ? text.length : feed;
      if (end > pos) {
        out.push(text.slice(pos, end));
        lineHasText = true;
      }
      if (feed < 0) break;
      if (lineHasText || !lineHasEmbed) out.push('\n');
      lineHasText = false;
      lineHasEmbed = false;
      pos = feed + 1;
    }
  }
  return out.join('');
}

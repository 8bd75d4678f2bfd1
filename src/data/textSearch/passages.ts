import { bookPlainText, parseBookText } from '../bookText';
import { countHits, foldedHits } from './find';
import { foldText, type FoldedText } from './fold';
import { packFolded } from './packed';

/** 0 Bangla, 1 English: the book texts' two languages. */
export type Language = 0 | 1;

/** A book text given for searching: the stored text, plain or Delta JSON. */
export interface HeldText {
  bookId: string;
  language: Language;
  text: string;
}

/** One passage: a line of text around a hit, as shown in a list of results. */
export interface Passage {
  /** Offset of the hit in the book's reading text (see `find.ts`), for opening the reader there. */
  offset: number;
  length: number;
  snippet: string;
  /** The hit inside `snippet`, [hitStart, hitEnd). */
  hitStart: number;
  hitEnd: number;
  /** True when the snippet starts (ends) inside the text rather than at its start (end). */
  cutStart: boolean;
  cutEnd: boolean;
}

export interface BookPassages {
  bookId: string;
  language: Language;
  /** Every hit in the book, of which `passages` are the first. */
  total: number;
  passages: Passage[];
  /** Length of the book's reading text, so that an offset can be shown as a place in the book. */
  textLength: number;
}

export const SNIPPET_CHARS = 80;
const WORD_SEEK = 12;

const isSpace = (c: string | undefined) => c !== undefined && /\s/.test(c);
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;
const oneLine = (s: string) => s.replace(/\s+/g, ' ');

/** Moves a cut off the second half of a surrogate pair. */
function whole(text: string, at: number): number {
  return at > 0 && at < text.length && isLowSurrogate(text.charCodeAt(at)) ? at - 1 : at;
}

/** About `width` characters of `text` around [start, end), cut at word boundaries where one is near. */
export function snippetAround(text: string, start: number, end: number, width = SNIPPET_CHARS): Omit<Passage, 'offset' | 'length'> {
  const room = Math.max(0, width - (end - start));
  let from = Math.max(0, start - Math.floor(room / 2));
  let to = Math.min(text.length, end + (room - (start - from)));
  from = Math.max(0, Math.min(from, to - width));
  for (let i = 0; i < WORD_SEEK && from > 0 && from < start && !isSpace(text[from - 1]); i++) from++;
  for (let i = 0; i < WORD_SEEK && to < text.length && to > end && !isSpace(text[to]); i++) to--;
  from = whole(text, from);
  to = whole(text, to);
  const before = oneLine(text.slice(from, start)).trimStart();
  const hit = oneLine(text.slice(start, end));
  const after = oneLine(text.slice(end, to)).trimEnd();
  return { snippet: before + hit + after, hitStart: before.length, hitEnd: before.length + hit.length, cutStart: from > 0, cutEnd: to < text.length };
}

interface Held {
  text: string;
  /** The folded text, packed when it can be (see `packed.ts`). */
  haystack: string;
  packed: boolean;
  originalRange: FoldedText['originalRange'];
}

const key = (bookId: string, language: Language) => `${language}:${bookId}`;

/** The texts held for searching, each kept as its reading text and folded form. */
export class PassageLibrary {
  private held = new Map<string, Held>();

  hold({ bookId, language, text }: HeldText) {
    const reading = bookPlainText(parseBookText(text));
    const { folded, originalRange } = foldText(reading);
    const packed = packFolded(folded);
    // Only the packed form is kept when there is one; the two-byte folded text is let go.
    this.held.set(key(bookId, language), { text: reading, haystack: packed ?? folded, packed: packed !== undefined, originalRange });
  }

  drop(bookId: string, language: Language) {
    this.held.delete(key(bookId, language));
  }

  has(bookId: string, language: Language) {
    return this.held.has(key(bookId, language));
  }

  /** The first `limit` passages of a folded query in a held book, or undefined without a hit. */
  searchBook(bookId: string, language: Language, needle: string, limit: number): BookPassages | undefined {
    const book = this.held.get(key(bookId, language));
    const sought = book?.packed ? packFolded(needle) : needle;
    if (!book || !sought) return undefined;
    const starts = foldedHits(book.haystack, sought, limit);
    if (starts.length === 0) return undefined;
    const passages = starts.map((at) => {
      const [start, end] = book.originalRange(at, at + sought.length);
      return { offset: start, length: end - start, ...snippetAround(book.text, start, end) };
    });
    const total = starts.length < limit ? starts.length : countHits(book.haystack, sought);
    return { bookId, language, total, passages, textLength: book.text.length };
  }

  /** [start, end) pairs, in one list, of the first `limit` hits in a held book; undefined when it is not held. */
  hitRanges(bookId: string, language: Language, needle: string, limit: number): number[] | undefined {
    const book = this.held.get(key(bookId, language));
    if (!book) return undefined;
    const sought = book.packed ? packFolded(needle) : needle;
    if (!sought) return [];
    return foldedHits(book.haystack, sought, limit).flatMap((at) => book.originalRange(at, at + sought.length));
  }

  /** Bytes of the strings held beside the given texts: the reading texts and the folded forms. */
  heldBytes(): number {
    let n = 0;
    for (const book of this.held.values()) n += 2 * book.text.length + (book.packed ? 1 : 2) * book.haystack.length;
    return n;
  }
}

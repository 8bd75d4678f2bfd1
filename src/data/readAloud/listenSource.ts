import type { Language } from '../language';
import type { BookRecord } from '../records';

/** What a screen asks to hear: a book of the catalogue, or a lesson whose text the caller has. */
export type ListenSource =
  | { readonly kind: 'book'; readonly docId: string; readonly language: Language; readonly title: string }
  | { readonly kind: 'lesson'; readonly docId: string; readonly language: Language; readonly title: string; readonly text: string };

/** Where to begin: the first sentence, a sentence piece, an offset of the spoken text, or the stored place. */
export type ListenFrom = { readonly piece: number } | { readonly offset: number } | 'saved';

/** A range of offsets of the spoken text (the part of a book on screen). */
export interface TextSpan {
  readonly start: number;
  readonly end: number;
}

/** What is read: `text` is the plain text the reader draws (empty while it is fetched). */
export interface ReadAloudSource {
  readonly kind: 'book' | 'lesson';
  readonly id: string;
  readonly language: Language;
  readonly title: string;
  readonly text: string;
}

export function bookSource(book: BookRecord, language: Language): ListenSource {
  return { kind: 'book', docId: book.docId, language, title: book.name[language] };
}

/** Whether two sources name the same text in the same language. */
export function sameSource(a: ListenSource | ReadAloudSource | undefined, b: ListenSource | ReadAloudSource | undefined): boolean {
  if (!a || !b) return false;
  const id = (s: ListenSource | ReadAloudSource) => ('docId' in s ? s.docId : s.id);
  return a.kind === b.kind && id(a) === id(b) && a.language === b.language;
}

/** Dandas, sentence marks, hyphens, dashes and blanks: a text of these alone has nothing to say. */
const NOTHING_TO_SAY = /^[\s\u0964\u0965.,;:?!\-\u2010-\u2015]*$/;

/** Whether `text` has anything to say (it stops at its first such character: cheap on a long book). */
export function hasSomethingToSay(text: string): boolean {
  return !NOTHING_TO_SAY.test(text);
}

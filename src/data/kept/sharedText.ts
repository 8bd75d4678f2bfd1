import { digitsText } from '../appTexts';
import type { Language } from '../language';

export interface SharedPassage {
  /** The passage's words as the reader draws them. */
  passage: string;
  bookTitle: string;
  /** The heading of the part of the book the passage stands in, when the book has one there. */
  heading?: string;
  /** How far into the book the passage ends, 0–100; undefined while the book's length is not known. */
  percent?: number;
}

/** The passage tidied for a message: no blank lines in a row, no runs of spaces, no spaces at its edges. */
function tidy(words: string): string {
  return words
    .replace(/[ \t\u00a0]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * A passage as shared or copied with its reference: the passage in quotation marks, then a line
 * with the book's title, the heading it stands under and how far into the book it is, in the
 * language's digits:
 *   “…passage…”
 *   — Book title, Heading, 42%
 */
export function sharedPassageText({ passage, bookTitle, heading, percent }: SharedPassage, language: Language): string {
  const title = bookTitle.trim();
  const under = heading?.trim();
  const parts = [title];
  if (under && under !== title) parts.push(under);
  if (percent !== undefined && Number.isFinite(percent)) parts.push(digitsText(`${Math.min(100, Math.max(0, Math.round(percent)))}%`, language));
  const reference = parts.filter((p) => p !== '').join(', ');
  const quoted = `“${tidy(passage)}”`;
  return reference ? `${quoted}\n— ${reference}` : quoted;
}

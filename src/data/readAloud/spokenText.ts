import { bookPlainText, deltaPrefix, parseBookText } from '../bookText';

/**
 * The words of a book text as they are to be heard: the reading text the reader draws
 * (`bookPlainText`: a Delta's inserted texts, embedded objects having nothing to say), so that
 * a piece's offsets are offsets of the reader's text too. Reading the stored JSON itself aloud
 * would speak its brackets and field names.
 */
export function spokenText(bookText: string): string {
  return bookPlainText(parseBookText(bookText));
}

/** Characters of a long Delta book decoded before its first sentence is spoken. */
const FIRST_PART_CHARS = 20_000;

/**
 * The start of a long Delta book's spoken text (the start of `spokenText`), decoded without the
 * rest (a 1 MiB book takes tens of milliseconds to decode on a phone); undefined for any other text.
 */
export function spokenStart(bookText: string): string | undefined {
  const ops = deltaPrefix(bookText, FIRST_PART_CHARS);
  return ops && bookPlainText({ kind: 'delta', ops });
}

import { bookPlainText, parseBookText } from '../bookText';

/**
 * The words of a book text as they are to be heard: the reading text the reader draws
 * (`bookPlainText`: a Delta's inserted texts, embedded objects having nothing to say), so that
 * a piece's offsets are offsets of the reader's text too. Reading the stored JSON itself aloud
 * would speak its brackets and field names.
 */
export function spokenText(bookText: string): string {
  return bookPlainText(parseBookText(bookText));
}

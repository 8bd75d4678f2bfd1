import { parseBookText } from '../bookText';

/**
 * The words of a book text as they are to be heard: a Delta document gives the texts of its
 * inserts (embedded objects have nothing to say), any other text is spoken as it stands.
 * Reading the stored JSON itself aloud would speak its brackets and field names.
 */
export function spokenText(bookText: string): string {
  const parsed = parseBookText(bookText);
  if (parsed.kind === 'blank') return '';
  if (parsed.kind === 'plain') return parsed.text;
  return parsed.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
}

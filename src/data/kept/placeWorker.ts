import { bookPlainText, parseBookText } from '../bookText';
import type { Highlight } from '../schema/highlights';
import { placedAgain } from './placeHighlights';

/** The worker side: reads a book's whole text and places its highlights again, off the page's thread. */
const scope = self as unknown as {
  postMessage(changed: Highlight[]): void;
  onmessage: ((event: MessageEvent<{ bookText: string; highlights: Highlight[] }>) => void) | null;
};

scope.onmessage = (event) => scope.postMessage(placedAgain(bookPlainText(parseBookText(event.data.bookText)), event.data.highlights));

import { bookPlainText, parseBookText } from '../bookText';
import type { Highlight } from '../schema/highlights';
import { describeError, warn } from '../../platform/log';
import { placedAgain } from './placeHighlights';

/**
 * A book's highlights placed again in its whole text (`placedAgain`), read in a worker of its own:
 * reading a long book's text whole takes the page's thread for a while. On the page where no
 * worker can start.
 */
export function placeInBook(bookText: string, highlights: readonly Highlight[]): Promise<Highlight[]> {
  const onPage = () => placedAgain(bookPlainText(parseBookText(bookText)), highlights);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./placeWorker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    warn(`Highlights: no worker could start, so they are placed on the page: ${describeError(error)}`);
    return Promise.resolve(onPage());
  }
  return new Promise((resolve) => {
    const end = (changed: Highlight[]) => {
      worker.terminate();
      resolve(changed);
    };
    worker.onmessage = (event: MessageEvent<Highlight[]>) => end(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      warn(`Highlights: the worker failed (${event.message}), so they are placed on the page`);
      end(onPage());
    };
    worker.postMessage({ bookText, highlights: highlights.map((h) => ({ ...h })) });
  });
}

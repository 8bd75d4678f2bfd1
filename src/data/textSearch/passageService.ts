import { foldQuery } from './fold';
import { PassageLibrary, type BookPassages } from './passages';
import type { PassageReply, PassageRequest } from './protocol';

/** Time spent searching before a batch is sent and the worker looks at its messages again. */
const SLICE_MS = 8;

export interface ServiceOptions {
  post: (reply: PassageReply) => void;
  /** Runs a function after pending messages are handled. */
  later?: (run: () => void) => void;
  now?: () => number;
  log?: (line: string) => void;
}

/**
 * The passage search behind the worker's message port: holds the texts and answers searches in
 * slices, sending what each slice found, so that a newer query is seen between slices and ends
 * the older one.
 */
export function createPassageService({ post, later = (run) => setTimeout(run, 0), now = () => performance.now(), log = console.log }: ServiceOptions) {
  const library = new PassageLibrary();
  let current = 0;

  function search(request: Extract<PassageRequest, { type: 'search' }>) {
    const { generation, language, bookIds, perBook } = request;
    current = generation;
    const needle = foldQuery(request.query);
    const held = bookIds.filter((id) => library.has(id, language));
    post({ type: 'started', generation, missing: bookIds.filter((id) => !library.has(id, language)) });
    let next = 0;
    let sentAny = false;
    const slice = () => {
      if (generation !== current) return;
      const until = now() + SLICE_MS;
      const found: BookPassages[] = [];
      while (next < held.length && now() < until) {
        const book = library.searchBook(held[next++], language, needle, perBook);
        if (!book) continue;
        found.push(book);
        // The first passages are sent at once: they are what the user waits for.
        if (!sentAny) break;
      }
      if (found.length > 0) {
        post({ type: 'batch', generation, books: found });
        sentAny = true;
      }
      if (next < held.length) later(slice);
      else post({ type: 'done', generation, searched: held.length });
    };
    slice();
  }

  function receive(request: PassageRequest) {
    try {
      switch (request.type) {
        case 'hold':
          for (const text of request.texts) library.hold(text);
          return;
        case 'drop':
          for (const { bookId, language } of request.books) library.drop(bookId, language);
          return;
        case 'search':
          return search(request);
        case 'more': {
          const book = library.searchBook(request.bookId, request.language, foldQuery(request.query), request.limit);
          post({ type: 'more', generation: request.generation, book });
          return;
        }
        case 'hits': {
          const ranges = library.hitRanges(request.bookId, request.language, foldQuery(request.query), request.limit);
          post({ type: 'hits', request: request.request, ranges });
          return;
        }
        default:
          log(`Passage search: an unknown request was ignored: ${JSON.stringify(request)}`);
      }
    } catch (error) {
      log(`Passage search: a request failed and was ignored: ${String(error)}`);
    }
  }

  return { receive, heldBytes: () => library.heldBytes() };
}

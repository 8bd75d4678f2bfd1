import { createPassageSearch, type PassageResults, type PassageSearch } from '../../../src/data/textSearch/passageSearch';
import { createPassageService } from '../../../src/data/textSearch/passageService';
import type { HeldText } from '../../../src/data/textSearch/passages';

/** The bench's handle on the passage search: the real worker for timings, the service in the page for its heap. */
let search: PassageSearch | undefined;
let texts: HeldText[] = [];
let inPage: ReturnType<typeof createPassageService> | undefined;

function searchUntil(query: string, ids: string[], until: (r: PassageResults) => boolean): Promise<number> {
  const start = performance.now();
  return new Promise((resolve) => {
    search!.search(query, { language: 0, bookIds: ids }, (r) => {
      if (until(r)) resolve(performance.now() - start);
    });
  });
}

const ids = () => texts.map((t) => t.bookId);

const api = {
  async load(url: string) {
    texts = (await (await fetch(url)).json()) as HeldText[];
    return texts.length;
  },
  /** Gives the texts to the worker and waits until it has folded them all. */
  async hold() {
    search = createPassageSearch();
    const start = performance.now();
    search.hold(texts);
    await searchUntil('\u0001', ids(), (r) => r.done);
    return performance.now() - start;
  },
  /** For each prefix of the query typed in turn: the time to the first passages shown, and to the end of the search. */
  async type(query: string) {
    const out: { first: number; done: number }[] = [];
    for (let n = 1; n <= query.length; n++) {
      const start = performance.now();
      let first = NaN;
      await searchUntil(query.slice(0, n), ids(), (r) => {
        if (Number.isNaN(first) && r.books.length > 0) first = performance.now() - start;
        return r.done;
      });
      await new Promise((r) => requestAnimationFrame(r));
      out.push({ first, done: performance.now() - start });
    }
    return out;
  },
  /** Holds one more book, fetched from `url`, then times the reader's find in it through the worker. */
  async findInBook(url: string, query: string) {
    const book = (await (await fetch(url)).json()) as HeldText;
    const start = performance.now();
    search!.hold([book]);
    const held = await search!.findInBook(book.bookId, 0, '\u0001');
    const holding = performance.now() - start;
    const firstStart = performance.now();
    await search!.findInBook(book.bookId, 0, query, 1);
    const first = performance.now() - firstStart;
    const allStart = performance.now();
    const all = await search!.findInBook(book.bookId, 0, query);
    return { held: held !== undefined, holding, first, all: performance.now() - allStart, hits: all?.length ?? 0 };
  },
  holdInPage() {
    inPage = createPassageService({ post: () => {} });
    inPage.receive({ type: 'hold', texts });
    return inPage.heldBytes();
  },
};

(window as unknown as { passageBench: typeof api }).passageBench = api;

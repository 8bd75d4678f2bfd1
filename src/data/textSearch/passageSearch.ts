import type { TextRange } from './find';
import type { BookPassages, HeldText, Language } from './passages';
import type { PassageReply, PassageRequest } from './protocol';

/** The part of a worker the client uses, so that tests can put the service behind a fake port. */
export interface PassagePort {
  postMessage(request: PassageRequest): void;
  onmessage: ((event: { data: PassageReply }) => void) | null;
  terminate?(): void;
}

/** What a search has found so far; a new object on every change. */
export interface PassageResults {
  query: string;
  /** Books with hits, in the order they were asked for. */
  books: BookPassages[];
  /** Books asked for whose texts are not held, so not searched. */
  missing: string[];
  done: boolean;
}

export interface PassageScope {
  language: Language;
  /** The books to search, in the order their results should come. */
  bookIds: string[];
  /** Passages per book at first; `more` asks for further ones. */
  perBook?: number;
}

export interface PassageSearch {
  /** Gives texts to the search once; a text given again for the same book and language replaces it. */
  hold(texts: HeldText[]): void;
  /** True when this very text of the book has been given, so giving it again would only fold it again. */
  holds(bookId: string, language: Language, text: string): boolean;
  drop(books: { bookId: string; language: Language }[]): void;
  /** Starts a search, ending the one before; `listener` hears every change of its results. */
  search(query: string, scope: PassageScope, listener: (results: PassageResults) => void): void;
  /** Shows up to `limit` passages of one book of the current search. */
  more(bookId: string, limit: number): void;
  /**
   * The reader's find: every hit of a query in one held book, as ranges of its reading text
   * (see `find.ts`), folded and scanned in the worker; undefined when the book is not held.
   */
  findInBook(bookId: string, language: Language, query: string, limit?: number): Promise<TextRange[] | undefined>;
  close(): void;
}

export const PASSAGES_PER_BOOK = 3;

export function passageWorker(): PassagePort {
  return new Worker(new URL('./passageWorker.ts', import.meta.url), { type: 'module' }) as unknown as PassagePort;
}

function merge(books: BookPassages[], added: BookPassages[], order: Map<string, number>): BookPassages[] {
  const byId = new Map(books.map((b) => [b.bookId, b]));
  for (const b of added) byId.set(b.bookId, b);
  return [...byId.values()].sort((a, b) => (order.get(a.bookId) ?? 0) - (order.get(b.bookId) ?? 0));
}

function pairs(flat: number[]): TextRange[] {
  const out: TextRange[] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) out.push({ start: flat[i], end: flat[i + 1] });
  return out;
}

const givenKey = (bookId: string, language: Language) => `${language}:${bookId}`;

/** The page's side of the passage search: one worker, one search at a time. */
export function createPassageSearch(port: PassagePort = passageWorker()): PassageSearch {
  let generation = 0;
  let requests = 0;
  const waiting = new Map<number, (ranges: number[] | undefined) => void>();
  // The texts given, by book and language; the same strings the page holds, so no copy.
  const given = new Map<string, string>();
  let active: { query: string; scope: PassageScope; order: Map<string, number>; results: PassageResults; listener: (r: PassageResults) => void } | undefined;

  const update = (change: Partial<PassageResults>) => {
    if (!active) return;
    active.results = { ...active.results, ...change };
    active.listener(active.results);
  };

  port.onmessage = ({ data }) => {
    if (data.type === 'hits') {
      waiting.get(data.request)?.(data.ranges);
      waiting.delete(data.request);
      return;
    }
    if (!active || data.generation !== generation) return;
    switch (data.type) {
      case 'started':
        return update({ missing: data.missing });
      case 'batch':
        return update({ books: merge(active.results.books, data.books, active.order) });
      case 'done':
        return update({ done: true });
      case 'more':
        if (data.book) update({ books: merge(active.results.books, [data.book], active.order) });
    }
  };

  return {
    hold(texts) {
      for (const t of texts) given.set(givenKey(t.bookId, t.language), t.text);
      port.postMessage({ type: 'hold', texts });
    },
    holds: (bookId, language, text) => given.get(givenKey(bookId, language)) === text,
    drop(books) {
      for (const b of books) given.delete(givenKey(b.bookId, b.language));
      port.postMessage({ type: 'drop', books });
    },
    search(query, scope, listener) {
      generation++;
      const order = new Map(scope.bookIds.map((id, i) => [id, i]));
      active = { query, scope, order, listener, results: { query, books: [], missing: [], done: false } };
      const { language, bookIds, perBook = PASSAGES_PER_BOOK } = scope;
      port.postMessage({ type: 'search', generation, query, language, bookIds, perBook });
    },
    more(bookId, limit) {
      if (!active) return;
      port.postMessage({ type: 'more', generation, query: active.query, language: active.scope.language, bookId, limit });
    },
    findInBook(bookId, language, query, limit = Number.MAX_SAFE_INTEGER) {
      const request = ++requests;
      return new Promise((resolve) => {
        waiting.set(request, (ranges) => resolve(ranges && pairs(ranges)));
        port.postMessage({ type: 'hits', request, query, language, bookId, limit });
      });
    },
    close() {
      for (const resolve of waiting.values()) resolve(undefined);
      waiting.clear();
      given.clear();
      active = undefined;
      port.onmessage = null;
      port.terminate?.();
    },
  };
}

let shared: PassageSearch | null | undefined;

/**
 * The page's one passage worker, started on first use, shared by the home screen's passages and
 * the reader's find, so that a book is held and folded once; null where workers cannot start.
 */
export function sharedPassageSearch(onFailure: (error: unknown) => void): PassageSearch | null {
  if (shared === undefined) {
    try {
      shared = createPassageSearch();
    } catch (error) {
      onFailure(error);
      shared = null;
    }
  }
  return shared;
}

import type { Language } from '../../data/language';
import type { BookRecord } from '../../data/records';
import { PASSAGES_PER_BOOK, type PassageResults, type PassageSearch } from '../../data/textSearch/passageSearch';
import type { BookPassages } from '../../data/textSearch/passages';
import { log } from '../../platform/log';
import type { HeldTextSource } from './heldTexts';

/** Passages added by each press of a book's "more" control. */
export const MORE_STEP = 10;

/** What the passages region shows for the current query. */
export interface PassageView {
  query: string;
  language: Language;
  found: { book: BookRecord; passages: BookPassages }[];
  notSearched: number;
  /** True until every held text has been searched. */
  busy: boolean;
}

export interface FeedOptions {
  /** Runs a step of work as a task of its own, so handing many texts over never makes one long task. */
  later?: (run: () => void) => void;
  /** Runs a redraw once per frame however many batches arrive in it. */
  nextFrame?: (run: () => void) => void;
}

interface Prepared {
  /** Held books in catalogue order: the order results come in. */
  books: BookRecord[];
  notHeld: number;
}

/**
 * Keeps the passage worker fed with the texts on the phone, each handed over once, and runs the
 * query typed on them, publishing what is found at most once a frame.
 */
export class PassageFeed {
  private readonly prepared = new Map<Language, Prepared>();
  private readonly preparing = new Map<Language, Promise<void>>();
  private query = '';
  private language: Language = 0;
  private results: PassageResults | undefined;
  private view: PassageView | null = null;
  private flushPending = false;
  private closed = false;
  private readonly unsubscribe: () => void;
  private readonly later: (run: () => void) => void;
  private readonly nextFrame: (run: () => void) => void;

  constructor(
    private readonly search: PassageSearch,
    private readonly source: HeldTextSource,
    private readonly onView: (view: PassageView | null) => void,
    options: FeedOptions = {},
  ) {
    this.later = options.later ?? ((run) => setTimeout(run, 0));
    this.nextFrame = options.nextFrame ?? ((run) => requestAnimationFrame(() => run()));
    this.unsubscribe = source.subscribe(() => this.refresh());
  }

  /** Hands the texts of a language to the worker ahead of the first query in it. */
  prepare(language: Language): Promise<void> {
    let done = this.preparing.get(language);
    if (!done) {
      done = this.load(language);
      this.preparing.set(language, done);
    }
    return done;
  }

  setQuery(query: string, language: Language) {
    const trimmed = query.trim();
    if (trimmed === this.query && language === this.language) return;
    this.query = trimmed;
    this.language = language;
    if (trimmed === '') {
      this.results = undefined;
      this.publish(null);
      return;
    }
    void this.prepare(language);
    this.run();
  }

  more(bookId: string) {
    const shown = this.results?.books.find((b) => b.bookId === bookId)?.passages.length ?? PASSAGES_PER_BOOK;
    this.search.more(bookId, shown + MORE_STEP);
  }

  close() {
    this.closed = true;
    this.unsubscribe();
  }

  /** The texts may have changed: every language is prepared again, sending only texts not sent before. */
  private refresh() {
    this.preparing.clear();
    if (this.query !== '') void this.prepare(this.language);
  }

  private async load(language: Language) {
    const { held, notHeld } = await this.source.texts(language);
    // The worker is the reader's too: a text its find has handed over already is not folded again.
    const fresh = held.filter(({ book, text }) => !this.search.holds(book.docId, language, text));
    for (const item of fresh) {
      if (this.closed) return;
      await new Promise<void>((resolve) => this.later(resolve));
      this.search.hold([{ bookId: item.book.docId, language, text: item.text }]);
    }
    const books = held.map((h) => h.book).sort((a, b) => a.id - b.id);
    this.prepared.set(language, { books, notHeld: notHeld.length });
    if (fresh.length > 0) log(`Passage search: texts handed over: ${fresh.length}; held: ${books.length}; not on the phone: ${notHeld.length}`);
    if (!this.closed && this.query !== '' && this.language === language) this.run();
  }

  private run() {
    const prepared = this.prepared.get(this.language);
    const byId = new Map((prepared?.books ?? []).map((b) => [b.docId, b]));
    const { query, language } = this;
    const bookIds = [...byId.keys()];
    this.search.search(query, { language, bookIds }, (results) => {
      if (this.closed || results.query !== this.query) return;
      this.results = results;
      // Until the new query finds something the old passages stay, so the list does not blink.
      if (results.books.length === 0 && !results.done) return;
      const found = results.books.flatMap((passages) => {
        const book = byId.get(passages.bookId);
        return book ? [{ book, passages }] : [];
      });
      this.publish({ query, language, found, notSearched: prepared?.notHeld ?? 0, busy: !results.done || !prepared });
    });
  }

  private publish(view: PassageView | null) {
    const first = view !== null && this.view?.query !== view.query && !this.flushPending;
    this.view = view;
    // The first passages of a query are what the user waits for: they go at once, the rest once a frame.
    if (first) return this.onView(view);
    if (this.flushPending) return;
    this.flushPending = true;
    this.nextFrame(() => {
      this.flushPending = false;
      if (!this.closed) this.onView(this.view);
    });
  }
}

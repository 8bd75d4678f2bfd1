import type { BookPassages, HeldText, Language } from './passages';

/** What the page sends the passage worker. */
export type PassageRequest =
  | { type: 'hold'; texts: HeldText[] }
  | { type: 'drop'; books: { bookId: string; language: Language }[] }
  /** Searches the given books in their order; a newer generation ends any older search. */
  | { type: 'search'; generation: number; query: string; language: Language; bookIds: string[]; perBook: number }
  /** More passages of one book for the search of that generation. */
  | { type: 'more'; generation: number; query: string; language: Language; bookId: string; limit: number }
  /** Every hit of a query in one book, for the reader's find; `request` numbers the answer. */
  | { type: 'hits'; request: number; query: string; language: Language; bookId: string; limit: number };

/** What the passage worker answers. */
export type PassageReply =
  /** The search began; `missing` are the books asked for whose texts are not held. */
  | { type: 'started'; generation: number; missing: string[] }
  | { type: 'batch'; generation: number; books: BookPassages[] }
  | { type: 'done'; generation: number; searched: number }
  | { type: 'more'; generation: number; book: BookPassages | undefined }
  /** Hit ranges as [start, end) pairs in one list, in reading-text offsets; undefined when the book is not held. */
  | { type: 'hits'; request: number; ranges: number[] | undefined };

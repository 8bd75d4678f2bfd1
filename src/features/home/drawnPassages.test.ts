import { describe, expect, it } from 'vitest';
import type { BookRecord, Pair } from '../../data/records';
import type { Passage } from '../../data/textSearch/passages';
import { listBooks } from './drawnPassages';
import type { PassageView } from './passageFeed';

const none: Pair = ['', ''];
const record = (docId: string): BookRecord => Object.freeze({ docId, id: 1, name: [`বই ${docId}`, `Book ${docId}`] as Pair, subtitle: none, title: none, text: none, introduction: none });
const passage = (offset: number): Passage => ({ offset, length: 2, snippet: 'ধৈর্য', hitStart: 0, hitEnd: 5, cutStart: false, cutEnd: false });
const found = (docId: string, shown: number, total: number) => ({
  book: record(docId),
  passages: { bookId: docId, language: 0 as const, total, passages: Array.from({ length: shown }, (_, i) => passage(i * 100)), textLength: 1000 },
});
const view: PassageView = { query: 'ধৈর্য', language: 0, found: [found('a', 3, 7), found('b', 2, 2)], notSearched: 0, busy: false };

describe('passages drawn a few at a time', () => {
  // [passages drawn, [book, passages shown, total that decides the "more" control] per book]
  it.each([
    [0, []],
    [2, [['a', 2, 2]]],
    [3, [['a', 3, 7]]],
    [4, [['a', 3, 7], ['b', 1, 1]]],
    [99, [['a', 3, 7], ['b', 2, 2]]],
  ])('draws %i passages in reading order, a book cut short showing no "more" yet', (drawn, expected) => {
    expect(listBooks(view, 0, drawn).map((b) => [b.bookId, b.passages.length, b.total])).toEqual(expected);
  });

  it('hands out the same passage again as more are drawn or more books come in, so a drawn passage is not drawn anew', () => {
    const later: PassageView = { ...view, found: [...view.found, found('c', 1, 1)], busy: true };
    expect(listBooks(later, 0, 4)[0].passages[1]).toBe(listBooks(view, 0, 2)[0].passages[1]);
    expect(listBooks(view, 1, 2)[0].passages[1]).not.toBe(listBooks(view, 0, 2)[0].passages[1]);
  });

  it('writes the place in the book with the digits of the interface language', () => {
    expect(listBooks(view, 0, 2)[0].passages.map((p) => p.place)).toEqual(['০%', '১০%']);
    expect(listBooks(view, 1, 2)[0].passages.map((p) => p.place)).toEqual(['0%', '10%']);
  });
});

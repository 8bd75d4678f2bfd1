import { describe, expect, it } from 'vitest';
import type { BookRecord } from '../../data/records';
import { readBookRecord } from '../../data/schema';
import { sameBooks, searchBooks } from './searchBooks';

function book(id: number, subtitle: [string, string]): BookRecord {
  const pair = (s: string): [string, string] => [`${s} ${id}`, `${s} ${id}`];
  const read = readBookRecord(`doc${id}`, {
    id,
    name: pair('name'),
    subtitle,
    titile: pair('title'),
    docsLink: pair('text'),
    introducation: pair('intro'),
  });
  if (!read.ok) throw new Error(read.problem);
  return read.value;
}

const YA_ONE = '\u09DF'; // য় as one code point
const YA_NUKTA = '\u09AF\u09BC'; // য followed by the nukta

const books = [
  book(1, ['ঈমানের কথা', 'On faith']),
  book(2, ['নামাজের শিক্ষা', 'PRAYER and patience']),
  book(3, [`স${YA_ONE}ের বাণী`, 'Remembrance']),
  book(4, ['রোজা', 'Fasting']),
];

describe('searchBooks', () => {
  it.each([
    { what: 'small letters find capitals', query: 'prayer', li: 1, ids: [2] },
    { what: 'capitals find small letters', query: 'FAITH', li: 1, ids: [1] },
    { what: 'a Bangla query matches Bangla subtitles', query: 'শিক্ষা', li: 0, ids: [2] },
    { what: 'English subtitles are not searched in Bangla', query: 'faith', li: 0, ids: [] },
    { what: 'Bangla subtitles are not searched in English', query: 'রোজা', li: 1, ids: [] },
    { what: 'one blank is no query: the whole catalogue', query: ' ', li: 1, ids: [1, 2, 3, 4] },
    { what: 'blanks at the ends are trimmed', query: ' faith ', li: 1, ids: [1] },
    { what: 'a run of blanks matches one', query: 'prayer   and', li: 1, ids: [2] },
    { what: 'no match gives an empty result', query: 'zzz', li: 1, ids: [] },
    { what: 'the decomposed letter finds the composed one', query: `স${YA_NUKTA}`, li: 0, ids: [3] },
    { what: 'the composed letter finds itself', query: YA_ONE, li: 0, ids: [3] },
  ])('$what', ({ query, li, ids }) => {
    expect(searchBooks(books, query, li).map((b) => b.id)).toEqual(ids);
  });

  it.each([
    { what: 'the name', query: 'নসিহত ৫', ids: [5] },
    { what: 'the name with Latin digits', query: 'নসিহত 5', ids: [5] },
    { what: 'the title, inside a longer word', query: 'ধৈর্য', ids: [5] },
    { what: 'the title with khanda ta written as ta, hasanta and joiner', query: 'সৎ', ids: [5] },
    { what: 'the title ignoring a zero-width non-joiner', query: 'র্\u200Cযে', ids: [5] },
    { what: 'nothing across the end of one field and the start of the next', query: '৫ সত্\u200D', ids: [] },
  ])('matches $what', ({ query, ids }) => {
    const named = readBookRecord('doc5', {
      id: 5,
      name: ['নসিহত ৫', 'Discourse 5'],
      titile: ['সত্\u200Dপথ ও ধৈর্যের কথা', 'The true path'],
      subtitle: ['ঈমান', 'Faith'],
      docsLink: ['', ''],
      introducation: ['', ''],
    });
    if (!named.ok) throw new Error(named.problem);
    expect(searchBooks([...books, named.value], query, 0).map((b) => b.id)).toEqual(ids);
  });

  it('matches a decomposed subtitle with a composed query', () => {
    const decomposed = [book(9, [`ম${YA_NUKTA}দান`, 'Field'])];
    expect(searchBooks(decomposed, `ম${YA_ONE}`, 0)).toHaveLength(1);
  });

  it('gives the whole catalogue back, as the same list, when the field is cleared', () => {
    expect(searchBooks(books, '', 0)).toBe(books);
  });

  it('leaves out a record without a text subtitle instead of giving up', () => {
    const broken = { ...books[0], subtitle: [42, 'x'] } as unknown as BookRecord;
    expect(searchBooks([broken, books[1]], 'ন', 0).map((b) => b.id)).toEqual([2]);
  });

  it.each([
    { what: 'the same list', a: books, b: books, same: true },
    { what: 'a copy of it', a: books, b: [...books], same: true },
    { what: 'two empty results', a: [], b: [], same: true },
    { what: 'fewer records', a: books, b: books.slice(1), same: false },
    { what: 'the same records in another order', a: books, b: [...books].reverse(), same: false },
    { what: 'an equal record from another load', a: [books[0]], b: [{ ...books[0] }], same: false },
  ])('tells a result that changes nothing: $what', ({ a, b, same }) => {
    expect(sameBooks(a, b)).toBe(same);
  });
});

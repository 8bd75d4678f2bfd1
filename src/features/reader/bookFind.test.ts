import { describe, expect, it } from 'vitest';
import { hitsWithin } from './bookFind';

const hits = [
  { start: 0, end: 4 },
  { start: 10, end: 14 },
  { start: 20, end: 24 },
  { start: 30, end: 34 },
];

describe('the hits painted near the view', () => {
  it.each([
    { name: 'all of them', from: 0, to: 100, limit: 10, found: [0, 10, 20, 30] },
    { name: 'a hit that ends where the part begins is left out', from: 14, to: 25, limit: 10, found: [20] },
    { name: 'a hit cut by the start of the part is in', from: 12, to: 21, limit: 10, found: [10, 20] },
    { name: 'a hit that starts where the part ends is left out', from: 0, to: 20, limit: 10, found: [0, 10] },
    { name: 'none in a part between hits', from: 5, to: 9, limit: 10, found: [] },
    { name: 'at most the limit, first first', from: 0, to: 100, limit: 2, found: [0, 10] },
    { name: 'past the last hit', from: 40, to: 100, limit: 10, found: [] },
  ])('$name', ({ from, to, limit, found }) => expect(hitsWithin(hits, from, to, limit).map((h) => h.start)).toEqual(found));
});

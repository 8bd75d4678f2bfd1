import { describe, expect, it } from 'vitest';
import { lineStart } from './ListenFromHere';

describe('the paragraph a tap starts reading from', () => {
  const batch = 'প্রথম লাইন।\nদ্বিতীয় লাইন। আরও।\n\nশেষ';
  it.each([
    { name: 'inside the first line', offset: 1004, at: 1000 },
    { name: 'at a line start', offset: 1012, at: 1012 },
    { name: 'inside a later line', offset: 1020, at: 1012 },
    { name: 'on the line feed ending a line', offset: 1011, at: 1000 },
    { name: 'after an empty line', offset: batch.length + 999, at: 1000 + batch.lastIndexOf('\n') + 1 },
    { name: 'before the batch', offset: 990, at: 1000 },
  ])('$name', ({ offset, at }) => expect(lineStart(batch, 1000, offset)).toBe(at));
});

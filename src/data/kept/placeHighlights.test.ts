import { describe, expect, it } from 'vitest';
import type { Highlight } from '../schema/highlights';
import { anchorFor } from './anchor';
import { placedAgain } from './placeHighlights';

const OLD = 'প্রথম কথা। ধৈর্য ও কৃতজ্ঞতা প্রয়োজন। শেষ কথা।';
const at = (id: string, words: string, lost?: true): Highlight => {
  const start = OLD.indexOf(words);
  return { id, docId: 'b', language: 0, anchor: anchorFor(OLD, start, start + words.length), colour: 'blue', note: 'n', at: 1, changedAt: 1, ...(lost ? { lost } : {}) };
};

describe('highlights placed again in a changed text', () => {
  it.each([
    ['unchanged: nothing to store', OLD, at('a', 'ধৈর্য'), undefined],
    ['words moved: new offsets, found', 'নতুন ভূমিকা। ' + OLD, at('a', 'ধৈর্য'), { start: 13 + OLD.indexOf('ধৈর্য'), lost: undefined }],
    ['words gone: kept, marked lost', 'প্রথম কথা। শেষ কথা।', at('a', 'ধৈর্য'), { start: OLD.indexOf('ধৈর্য'), lost: true }],
    ['lost, then back where it was: the mark goes', OLD, at('a', 'শেষ', true), { start: OLD.indexOf('শেষ'), lost: undefined }],
    ['lost and still gone: nothing to store', 'অন্য লেখা', at('a', 'শেষ', true), undefined],
  ])('%s', (_, text, highlight, expected) => {
    const changed = placedAgain(text, [highlight]);
    if (!expected) return expect(changed).toEqual([]);
    expect(changed).toHaveLength(1);
    expect({ start: changed[0].anchor.start, lost: changed[0].lost }).toEqual(expected);
    expect(text.slice(changed[0].anchor.start, changed[0].anchor.end) === highlight.anchor.excerpt || changed[0].lost).toBe(true);
    expect(changed[0]).toMatchObject({ id: 'a', colour: 'blue', note: 'n' });
  });
});

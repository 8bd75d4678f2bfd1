import { describe, expect, it } from 'vitest';
import { anchorFor, placeAnchor, EXCERPT_CHARS } from './anchor';

const TEXT = 'প্রথম কথা। ধৈর্য ও কৃতজ্ঞতা প্রয়োজন। শেষ কথা।';
const PASSAGE = 'ধৈর্য ও কৃতজ্ঞতা প্রয়োজন।';
const at = TEXT.indexOf(PASSAGE);
const anchor = anchorFor(TEXT, at, at + PASSAGE.length);

describe('a kept passage found again in a changed text', () => {
  it.each([
    ['unchanged', TEXT, { found: 'same', start: at, end: at + PASSAGE.length }],
    ['moved by a sentence put before it', `নতুন ভূমিকা। ${TEXT}`, { found: 'moved', start: at + 'নতুন ভূমিকা। '.length, end: at + 'নতুন ভূমিকা। '.length + PASSAGE.length }],
    ['moved back by a sentence taken out', TEXT.replace('প্রথম কথা। ', ''), { found: 'moved', start: 0, end: PASSAGE.length }],
    ['gone: its words were changed', TEXT.replace('কৃতজ্ঞতা', 'শোকর'), { found: 'gone' }],
    ['gone: the text is empty now', '', { found: 'gone' }],
  ])('%s', (_, text, placed) => {
    expect(placeAnchor(text, anchor)).toEqual(placed);
  });

  it.each([
    ['the same words before it', `${PASSAGE} মাঝে অনেক কথা। ${TEXT}`, (t: string) => t.lastIndexOf(PASSAGE)],
    ['the nearest, where nothing tells them apart', `অন্য কথা। ${PASSAGE} ${PASSAGE}`, (t: string) => t.indexOf(PASSAGE)],
  ])('takes the place with %s when its words stand twice', (_, twice, expected) => {
    expect(placeAnchor(twice, anchor)).toMatchObject({ found: 'moved', start: expected(twice) });
  });

  describe('a long passage, kept by its opening and close', () => {
    const long = Array.from({ length: 40 }, (_, i) => `বাক্য নম্বর ${i}।`).join(' ');
    const text = `শুরু। ${long} শেষ।`;
    const start = text.indexOf(long);
    const kept = anchorFor(text, start, start + long.length);

    it('keeps only its opening and close', () => {
      expect([kept.excerpt.length, kept.tail?.length]).toEqual([EXCERPT_CHARS, EXCERPT_CHARS]);
    });

    it.each([
      ['unchanged', text, 'same', start, start + long.length],
      ['moved, with a word changed in its middle', `ভূমিকা। ${text.replace('বাক্য নম্বর 20।', 'বাক্য নম্বর বিশ।')}`, 'moved', start + 'ভূমিকা। '.length, start + 'ভূমিকা। '.length + long.length + 'বিশ'.length - '20'.length],
    ])('%s', (_, changed, found, from, to) => {
      expect(placeAnchor(changed, kept)).toEqual({ found, start: from, end: to });
    });

    it('is gone when its close was taken out', () => {
      expect(placeAnchor(text.replace(long.slice(-EXCERPT_CHARS), ''), kept)).toEqual({ found: 'gone' });
    });
  });

  it('keeps offsets within the text and in order', () => {
    expect(anchorFor(TEXT, 9999, -5)).toEqual({ start: 0, end: TEXT.length, excerpt: TEXT });
    expect(anchor.before).toBe('প্রথম কথা। ');
  });
});

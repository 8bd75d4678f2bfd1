import { describe, expect, it } from 'vitest';
import { banglaBadgeText, convertToBanglaNumber, isArabicText, pageLines } from './lessonText';
import { pageAt } from './pagerPosition';
import { seriesTitleText, withoutAbbreviatedBlessing } from './seriesTitle';

describe('Bangla numbers', () => {
  it.each([
    [0, '{০}', '০'],
    [1, '{১}', '১'],
    [5, '{৫}', '৫'],
    [12, '{১}{২}', '১২'],
    [3456789, '{৩}{৪}{৫}{৬}{৭}{৮}{৯}', '৩৪৫৬৭৮৯'],
  ])('%i → stored %s, shown %s', (n, stored, shown) => {
    expect(convertToBanglaNumber(n)).toBe(stored);
    expect(banglaBadgeText(n)).toBe(shown);
  });

  it('passes characters without a digit entry through', () => {
    expect(convertToBanglaNumber(-1.5)).toBe('-{১}.{৫}');
  });
});

describe('isArabicText and page lines', () => {
  it.each([
    ['abc\u0628def', true],
    ['بسم الله', true],
    ['\u06FF', true],
    ['\u0600', true],
    ['প্রথম পাঠ', false],
    ['Latin only', false],
    ['\u0700 \u05FF', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isArabicText(text)).toBe(expected);
  });

  it('gives one paragraph per line, right to left only for Arabic lines', () => {
    expect(pageLines('')).toEqual([{ text: '', rtl: false }]);
    expect(pageLines('প্রথম\nبسم\n')).toEqual([
      { text: 'প্রথম', rtl: false },
      { text: 'بسم', rtl: true },
      { text: '', rtl: false },
    ]);
  });
});

describe('pager position', () => {
  it.each([
    [0, 600, 5, 0],
    [299, 600, 5, 0],
    [301, 600, 5, 1],
    [2400, 600, 5, 4],
    [3000, 600, 5, 4],
    [-80, 600, 5, 0],
    [100, 0, 5, 0],
  ])('scrollTop %i, height %i, %i pages → %i', (top, height, count, index) => {
    expect(pageAt(top, height, count)).toBe(index);
  });
});

describe('series title', () => {
  it('has three lines and leaves the abbreviated blessing to the banner', () => {
    const lines = seriesTitleText().split('\n');
    expect(lines).toHaveLength(3);
    expect(lines.every((l) => l.trim() !== '')).toBe(true);
    expect(withoutAbbreviatedBlessing('নাম (রহ.)')).toBe('নাম');
    expect(withoutAbbreviatedBlessing('নাম')).toBe('নাম');
  });
});

import { describe, expect, it } from 'vitest';
import { scaledFont, scaledHeight, scaledWidth } from './scaling';

describe('screen scaling', () => {
  it.each([
    // width, height: scaled width of 100, height of 100, font of 10
    { screen: [375, 812], expected: [100, 100, 10] },
    { screen: [750, 1624], expected: [200, 200, 20] },
    // A low portrait window counts as 700 high.
    { screen: [375, 600], expected: [100, (100 * 700) / 812, 10] },
    // Wider than tall: no larger than the tall phone, and never squashed.
    { screen: [812, 375], expected: [100, 100, 10] },
    { screen: [1920, 1080], expected: [100, 100, 10] },
    { screen: [1024, 768], expected: [100, 100, 10] },
  ])('scales $screen to $expected', ({ screen: [width, height], expected }) => {
    const s = { width, height };
    expect([scaledWidth(100, s), scaledHeight(100, s), scaledFont(10, s)]).toEqual(expected.map((v) => expect.closeTo(v, 6)));
  });
});

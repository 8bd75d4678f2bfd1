import { describe, expect, it } from 'vitest';
import { spacerOffset } from './readerView';

describe('the place estimated inside the part not drawn yet', () => {
  it.each([
    { name: 'its top', from: 1000, to: 5000, height: 400, y: 0, at: 1000 },
    { name: 'its middle', from: 1000, to: 5000, height: 400, y: 200, at: 3000 },
    { name: 'past its end', from: 1000, to: 5000, height: 400, y: 900, at: 5000 },
    { name: 'no height', from: 1000, to: 5000, height: 0, y: 10, at: 1000 },
    { name: 'an empty spacer', from: 1000, to: 1000, height: 400, y: 10, at: 1000 },
    { name: 'unknown ends', from: 1000, to: Number.NaN, height: 400, y: 10, at: 1000 },
  ])('$name', ({ from, to, height, y, at }) => expect(spacerOffset(from, to, height, y)).toBe(at));
});

/*
 * Checks how much of the splash time remains for a given paint time.
 */
import { describe, expect, it } from 'vitest';
import { handOverDelay } from './SplashScreen';

describe('hand-over delay', () => {
  // Third row: 1250 - 150 = 1100 ms already shown, so 2000 - 1100 = 900 remain.
  it.each([
    ['no paint recorded', 500, undefined, 2000],
    ['painted just now', 500, 500, 2000],
    ['painted 1.1 s before the app started', 1250, 150, 900],
    ['painted more than two seconds ago', 4000, 100, 0],
    ['a paint time after now (clock oddity)', 100, 900, 2000],
  ])('%s', (_, now, paintedAt, expected) => {
    expect(handOverDelay(now, paintedAt)).toBe(expected);
  });
});

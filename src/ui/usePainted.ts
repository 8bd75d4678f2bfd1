import { useEffect, useState } from 'react';
import { afterNextPaint } from './afterPaint';

/**
 * False while a screen is built and painted for the first time, true from the task after that
 * paint: parts below the first screen are left out of the first frame and drawn just after it.
 * With `wait` false when the screen is first built, true at once.
 */
export function usePainted(wait = true): boolean {
  const [painted, setPainted] = useState(!wait);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}

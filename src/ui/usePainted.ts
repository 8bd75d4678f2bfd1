import { useEffect, useState } from 'react';
import { afterNextPaint } from './afterPaint';

/**
 * False while a screen is built and painted for the first time, true from the task after that
 * paint: parts below the first screen are left out of the first frame and drawn just after it.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}

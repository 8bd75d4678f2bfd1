import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../ui/afterPaint';

/**
 * Longest the parts below the first screen wait for the catalogue: a slow link must not keep the
 * volumes out of reach.
 */
export const BELOW_FOLD_WAIT_MS = 4000;

/**
 * False while the home screen's first screen is built: until the frame after the catalogue has
 * come (or failed to), or a while at the most; then true for good. The parts it guards (the
 * volumes, the closed drawer's panel) would otherwise double the layout of the hand-over from
 * the splash, just when the database's answer needs the main thread.
 */
export function useAfterCatalogue(settled: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return undefined;
    if (settled) return afterNextPaint(() => setReady(true));
    const timer = setTimeout(() => setReady(true), BELOW_FOLD_WAIT_MS);
    return () => clearTimeout(timer);
  }, [ready, settled]);
  return ready;
}

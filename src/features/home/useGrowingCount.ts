import { useEffect, useState } from 'react';

/**
 * How many of `total` entries to draw: `first` at once, then `step` more each frame, starting
 * again from `first` when `restart` changes, so that no single frame draws a long list.
 */
export function useGrowingCount(total: number, restart: unknown, first: number, step: number): number {
  const [state, setState] = useState({ restart, count: first });
  const count = state.restart === restart ? state.count : first;
  if (state.restart !== restart) setState({ restart, count: first });
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setState((s) => (s.restart === restart ? { restart, count: s.count + step } : s)));
    return () => cancelAnimationFrame(frame);
  }, [count, total, restart, step]);
  return Math.min(count, total);
}

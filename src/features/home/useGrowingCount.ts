import { useEffect, useState } from 'react';

/**
 * How many of `total` entries to draw: `first` at once, then `step` more each frame, starting
 * again from `first` when `restart` changes, so that no single frame draws a long list. While
 * `paused` (the entries are about to be replaced) nothing more is drawn, not even a step asked
 * for just before. `wanted`, asked in the frame before each step, holds the growth where it
 * answers no, until the count to reach changes or `wanted` is replaced (by another function or none).
 */
export function useGrowingCount(total: number, restart: unknown, first: number, step: number, paused = false, wanted?: () => boolean): number {
  const [state, setState] = useState({ restart, count: first, held: first });
  const restarted = state.restart !== restart;
  const count = restarted ? first : state.count;
  const held = restarted ? first : state.held;
  if (restarted) setState({ restart, count: first, held: first });
  else if (!paused && held !== count) setState({ ...state, held: count });
  useEffect(() => {
    if (paused || count >= total) return;
    const frame = requestAnimationFrame(() => {
      if (wanted && !wanted()) return;
      setState((s) => (s.restart === restart ? { ...s, count: s.count + step } : s));
    });
    return () => cancelAnimationFrame(frame);
  }, [count, total, restart, step, paused, wanted]);
  return Math.min(paused ? held : count, total);
}

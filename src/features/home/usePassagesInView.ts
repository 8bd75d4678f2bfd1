import { useCallback, useEffect, useRef, useState } from 'react';
import { endShowsInView, scrollRootOf } from '../../ui/viewNear';

/** Passages drawn ahead of any scrolling: a phone screen holds about six. */
export const SCREEN_PASSAGES = 8;
/** How far below the view the end of the passages drawn brings the next ones: a quarter screen, so typing never draws a second screenful. */
const AHEAD = '0px 0px 25% 0px';

/**
 * How many passages may be drawn: a screenful for each query, and a screenful more each time the
 * end of what is drawn nears the view, so that the frames of a keystroke end once the screen is
 * full instead of drawing passages nobody sees while the next letter is typed.
 */
export function usePassagesInView(restart: unknown): {
  limit: number;
  end: (element: HTMLDivElement | null) => void;
  /** Whether the end of `element` shows in the view, short of its bottom: more passages would show. */
  endShows: (element: Element) => boolean;
} {
  const [state, setState] = useState({ restart, limit: SCREEN_PASSAGES });
  if (state.restart !== restart) setState({ restart, limit: SCREEN_PASSAGES });
  // The end marker comes and goes with the passages drawn: a callback ref hears each one.
  const [target, end] = useState<HTMLDivElement | null>(null);
  // The passages scroll with the home screen's body, whatever the query: its box is looked up
  // once, as the walk reads every ancestor's style, forcing a style pass between two frames.
  const scroller = useRef<{ root: Element | null } | null>(null);
  const rootOf = useCallback((element: Element) => (scroller.current ??= { root: scrollRootOf(element) }).root, []);
  const endShows = useCallback((element: Element) => endShowsInView(element, rootOf(element)), [rootOf]);
  useEffect(() => {
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const root = rootOf(target);
    const near = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setState((s) => (s.restart === restart ? { restart, limit: s.limit + SCREEN_PASSAGES } : s));
      },
      { root, rootMargin: AHEAD },
    );
    near.observe(target);
    return () => near.disconnect();
  }, [target, restart, state.limit, rootOf]);
  return { limit: state.restart === restart ? state.limit : SCREEN_PASSAGES, end, endShows };
}

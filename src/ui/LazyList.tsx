import { Fragment, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextPaint } from './afterPaint';
import { AHEAD_MARGIN, isNearView, scrollRootOf, endShowsInView } from './viewNear';
import './LazyList.css';

/** Items drawn before anything is scrolled: a phone screen of audio cards, three rows of tiles. */
export const FIRST_DRAWN = 6;
/** Items added each time the end of what is drawn comes near the view. */
export const DRAWN_PER_STEP = 12;

export interface LazyListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** Class of the element holding the items (a grid or a column). */
  className?: string;
}

/** How many of `total` items to draw: what is drawn now plus one step, never more than all. */
export function nextDrawnCount(drawn: number, total: number, step = DRAWN_PER_STEP): number {
  return Math.min(total, drawn + step);
}

/**
 * A long list drawn as it comes into view: the first items at once, the next ones each time the
 * user nears the end of what is drawn. A list of 5,000 books costs its first screen only, and
 * what has been drawn stays, so scrolling back never redraws.
 *
 * "Near" is the end of what is drawn within a screen and a half of the view of the box that
 * scrolls the list (an Ionic content's inner scroller, not the window). While that end shows in
 * the view itself, the list draws on before the paint, so what the user sees (a first screen, a
 * section just expanded, a fast scroll) is complete at once; while it is only ahead of the view,
 * the next step waits for the paint, so the screen the user waits for is not held back by the
 * next one. The observer, asking the same question of the same box, answers when the user scrolls.
 */
export function LazyList<T>({ items, keyOf, renderItem, className }: LazyListProps<T>) {
  const [drawn, setDrawn] = useState({ items, count: FIRST_DRAWN });
  // A new list (a search result, a new load) starts again from its first screen.
  if (drawn.items !== items) setDrawn({ items, count: FIRST_DRAWN });
  const count = Math.min(drawn.count, items.length);
  const sentinel = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // The list's height when it last drew on: a step whose items take no room yet (components not
  // yet laid out) waits for them, or it would draw the whole list while nothing has a size.
  const heightAtStep = useRef({ items, height: -1 });

  useLayoutEffect(() => {
    const target = sentinel.current;
    const box = list.current;
    if (!target || !box) return;
    let cancelLater: (() => void) | undefined;
    const drawOn = () => {
      const height = box.getBoundingClientRect().height;
      const last = heightAtStep.current;
      if (last.items === items && height <= last.height) return;
      heightAtStep.current = { items, height };
      setDrawn((d) => (d.items === items ? { items, count: nextDrawnCount(d.count, items.length) } : d));
    };
    const drawOnIfNear = () => {
      if (cancelLater) return;
      const root = scrollRootOf(target);
      // Set here, the next items are drawn before the paint, so a partly drawn screen never shows.
      if (endShowsInView(target, root)) drawOn();
      else if (isNearView(target, root))
        cancelLater = afterNextPaint(() => {
          cancelLater = undefined;
          drawOn();
        });
    };
    drawOnIfNear();
    if (typeof IntersectionObserver === 'undefined' || typeof ResizeObserver === 'undefined') return () => cancelLater?.();
    // Observed afresh after every step, against the box that scrolls the list now.
    const near = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && drawOnIfNear(), {
      root: scrollRootOf(target),
      rootMargin: AHEAD_MARGIN,
    });
    const laidOut = new ResizeObserver(drawOnIfNear);
    near.observe(target);
    laidOut.observe(box);
    return () => {
      cancelLater?.();
      near.disconnect();
      laidOut.disconnect();
    };
  }, [items, count]);

  return (
    <div ref={list} className={className ? `lazy-list ${className}` : 'lazy-list'}>
      {items.slice(0, count).map((item) => (
        <Fragment key={keyOf(item)}>{renderItem(item)}</Fragment>
      ))}
      {count < items.length && <div ref={sentinel} className="lazy-list-sentinel" aria-hidden="true" />}
    </div>
  );
}

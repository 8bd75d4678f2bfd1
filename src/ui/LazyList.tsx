import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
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
 */
export function LazyList<T>({ items, keyOf, renderItem, className }: LazyListProps<T>) {
  const [drawn, setDrawn] = useState({ items, count: FIRST_DRAWN });
  // A new list (a search result, a new load) starts again from its first screen.
  if (drawn.items !== items) setDrawn({ items, count: FIRST_DRAWN });
  const count = Math.min(drawn.count, items.length);
  const sentinel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const target = sentinel.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    // Observed afresh after every step: a sentinel still in view after a step takes the next one.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        setDrawn((d) => (d.items === items ? { items, count: nextDrawnCount(d.count, items.length) } : d));
      }
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [items, count]);

  return (
    <div className={className ? `lazy-list ${className}` : 'lazy-list'}>
      {items.slice(0, count).map((item) => (
        <Fragment key={keyOf(item)}>{renderItem(item)}</Fragment>
      ))}
      {count < items.length && <div ref={sentinel} className="lazy-list-sentinel" aria-hidden="true" />}
    </div>
  );
}

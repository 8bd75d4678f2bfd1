import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { scrollRootOf } from './viewNear';
import { afterNextPaint } from './afterPaint';
import './LazyList.css';

/** How far beyond each edge of the view rows are drawn, in heights of the view. */
export const AHEAD_IN_VIEWS = 1.5;
/** Frames to look for the box that scrolls the list (an Ionic content builds its inner box late); then twice a second. */
const SCROLLER_TRIES = 120;
const SCROLLER_LATER_MS = 500;

export interface LazyListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** Class of each row of the list (a grid of `columns` items, or a column). */
  className?: string;
  /** Items side by side in a row: 2 for the grid of tiles. */
  columns?: number;
  /** Square items: a row is as tall as an item is wide, which is known before any row is drawn. */
  square?: boolean;
  /** Told to assistive tools as a list of its items (one item a row), with each item's place in it. */
  asList?: boolean;
}

/** The items of row `row`: `columns` of them, the last row maybe fewer. */
export function rowItems<T>(items: readonly T[], row: number, columns: number): readonly T[] {
  return items.slice(row * columns, row * columns + columns);
}

export const rowCount = (items: number, columns: number) => Math.ceil(items / Math.max(1, columns));

/** The first guess of a row's height: a square item's width, else the height of a row already drawn. */
export function rowGuess(listWidth: number, columns: number, gap: number, square: boolean, drawn: number | undefined): number {
  if (square && listWidth > 0) return Math.max(1, (listWidth - gap * (columns - 1)) / columns);
  return drawn && drawn > 0 ? drawn : 80;
}

/** Rows drawn beyond each edge of the view: a screen and a half of them. */
export function rowsAhead(viewHeight: number, row: number, gap: number): number {
  return Math.max(2, Math.ceil((viewHeight * AHEAD_IN_VIEWS) / Math.max(1, row + gap)));
}

/** Where the list's top stands inside the content of the box that scrolls it. */
function listTopIn(list: Element, scroller: Element | null): number {
  if (!scroller) return list.getBoundingClientRect().top + window.scrollY;
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * Finds the box that scrolls `list`: an Ionic content's inner box, which the toolkit builds a few
 * frames after the list is first drawn. Until then (and for a list the page scrolls) none.
 */
function useScroller(list: React.RefObject<HTMLDivElement | null>): Element | null {
  const [scroller, setScroller] = useState<Element | null>(null);
  useLayoutEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let tries = 0;
    const look = () => {
      frame = 0;
      const el = list.current;
      const found = el && el.isConnected ? scrollRootOf(el) : null;
      if (found) setScroller(found);
      // A list drawn out of sight (a page drawn ahead, hidden) finds its box once it is shown.
      else if (++tries < SCROLLER_TRIES) frame = requestAnimationFrame(look);
      else timer = setTimeout(look, SCROLLER_LATER_MS);
    };
    look();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [list]);
  return scroller;
}

/**
 * A long list drawn as a window: only the rows in the view and a few around it are in the page,
 * whatever the list's length, and the list holds the height of all its rows, so that the scroll
 * bar spans it and a jump to its end shows its last items at once. The rows are placed by
 * `@tanstack/react-virtual` inside the box that scrolls the list (an Ionic content's inner box,
 * not the window), below whatever stands above the list in that box.
 */
export function LazyList<T>({ items, keyOf, renderItem, className, columns = 1, square = false, asList = false }: LazyListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const scroller = useScroller(list);
  const [layout, setLayout] = useState<Layout>({ top: 0, gap: 0, width: 0, view: window.innerHeight, drawn: undefined });
  // A new list (a first screen, "see all", a search result) paints the rows in the view first;
  // those around it follow the paint, so the screen the user waits for is not held back by them.
  const [ahead, setAhead] = useState({ items, far: false });
  if (ahead.items !== items) setAhead({ items, far: false });
  const far = ahead.items === items && ahead.far;
  useEffect(() => afterNextPaint(() => setAhead((a) => (a.items === items ? { items, far: true } : a))), [items]);
  const rows = rowCount(items.length, columns);
  const guess = rowGuess(layout.width, columns, layout.gap, square, layout.drawn);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => guess,
    overscan: far ? rowsAhead(layout.view, guess, layout.gap) : 1,
    gap: layout.gap,
    scrollMargin: layout.top,
    // Until the scrolling box is found, the first screen is drawn as if the list stood at its top.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    getItemKey: (row) => keyOf(items[row * columns]),
    useFlushSync: false,
    // A row in a part of the page whose layout is skipped (a layer under the reader) reports no
    // height: it keeps the one it had rather than fold the list.
    measureElement: (el, _entry, v) => {
      const height = el.getBoundingClientRect().height;
      return height > 0 ? height : (v.measurementsCache[Number((el as HTMLElement).dataset.index)]?.size ?? guess);
    },
  });

  useListLayout(list, scroller, virtualizer, setLayout, guess);

  const shown = virtualizer.getVirtualItems();
  const rowClass = className ? `lazy-list-row ${className}` : 'lazy-list-row';
  return (
    <div ref={list} className="lazy-list" role={asList ? 'list' : undefined} style={{ height: virtualizer.getTotalSize() }}>
      {shown.map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={rowClass}
          role={asList ? 'listitem' : undefined}
          aria-posinset={asList ? row.index + 1 : undefined}
          aria-setsize={asList ? rows : undefined}
          style={{ transform: `translateY(${row.start - layout.top}px)` }}
        >
          {rowItems(items, row.index, columns).map((item) => (
            <Fragment key={keyOf(item)}>{renderItem(item)}</Fragment>
          ))}
        </div>
      ))}
    </div>
  );
}

interface Layout {
  /** Where the list's top stands in the content of its scrolling box. */
  top: number;
  gap: number;
  width: number;
  /** The height of the scrolling box's view. */
  view: number;
  drawn: number | undefined;
}

/**
 * Keeps what the window is computed from up to date: where the list stands in its scrolling box
 * (what is above it may grow), the gap between rows and the list's width (from the styles), and
 * a drawn row's height as the guess for the rows not drawn yet.
 */
function useListLayout(
  list: React.RefObject<HTMLDivElement | null>,
  scroller: Element | null,
  virtualizer: Virtualizer<Element, Element>,
  setLayout: (update: (l: Layout) => Layout) => void,
  guess: number,
) {
  const measure = useRef<() => void>(() => undefined);
  measure.current = () => {
    const el = list.current;
    if (!el) return;
    const row = el.firstElementChild;
    const style = row ? getComputedStyle(row) : undefined;
    const gap = style ? parseFloat(style.rowGap) || 0 : 0;
    const top = Math.round(listTopIn(el, scroller));
    const width = el.clientWidth;
    const drawnHeight = row?.getBoundingClientRect().height;
    const drawn = drawnHeight && drawnHeight > 0 ? drawnHeight : undefined;
    const view = (scroller ? scroller.clientHeight : window.innerHeight) || window.innerHeight;
    setLayout((l) =>
      Math.abs(l.top - top) < 1 && l.gap === gap && Math.abs(l.width - width) < 1 && l.view === view && (drawn === undefined || l.drawn === drawn)
        ? l
        : { top, gap, width, view, drawn: drawn ?? l.drawn },
    );
  };
  useLayoutEffect(() => measure.current());
  // The rows not measured yet follow a better guess.
  const lastGuess = useRef(guess);
  useLayoutEffect(() => {
    if (lastGuess.current === guess) return;
    lastGuess.current = guess;
    virtualizer.measure();
    // That drops the rows' own heights too: the rows drawn are measured again, or they would stand a guess apart.
    list.current?.querySelectorAll(':scope > .lazy-list-row').forEach((row) => virtualizer.measureElement(row));
  }, [guess, virtualizer, list]);
  useLayoutEffect(() => {
    const box = scroller ?? window;
    let frame = 0;
    const later = () => (frame ||= requestAnimationFrame(() => ((frame = 0), measure.current())));
    box.addEventListener('scroll', later, { passive: true });
    window.addEventListener('resize', later);
    return () => {
      cancelAnimationFrame(frame);
      box.removeEventListener('scroll', later);
      window.removeEventListener('resize', later);
    };
  }, [scroller]);
}

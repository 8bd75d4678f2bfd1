import { useCallback, useEffect, useRef } from 'react';
import type { Language } from '../../data/language';
import { openBookFind, type BookFind, type TextRange } from '../../data/textSearch/find';
import { sharedPassageSearch, type PassageSearch } from '../../data/textSearch/passageSearch';
import { describeError, warn } from '../../platform/log';
import { afterNextPaint } from '../../ui/afterPaint';
import type { ReaderView } from './readerView';
import { rangeOf } from './textMap';

/** The page's passage worker, which the home screen's passages have most often handed the book already. */
function worker(): PassageSearch | null {
  return sharedPassageSearch((error) => warn(`Reader: the search worker could not start, so find runs on the page: ${describeError(error)}`));
}

/** Hands the book to the worker unless it holds this very text already; false without a worker. */
function holdBook(bookId: string, language: Language, text: string): boolean {
  const search = worker();
  if (!search) return false;
  if (!search.holds(bookId, language, text)) search.hold([{ bookId, language, text }]);
  return true;
}

/**
 * Makes the open book ready to be searched as soon as the reader has painted its first lines,
 * so that the worker has folded it before the first query comes.
 */
export function useFindAhead(bookId: string | undefined, language: Language, text: string | undefined) {
  useEffect(() => {
    if (bookId === undefined || text === undefined || text.trim() === '') return;
    return afterNextPaint(() => void holdBook(bookId, language, text));
  }, [bookId, language, text]);
}

/**
 * Every hit of a query in the open book, found in the worker's folded copy of it; where no worker
 * can start, folded and scanned on the page.
 */
export function useBookFind(bookId: string, language: Language, text: string): (query: string) => Promise<TextRange[]> {
  const onPage = useRef<BookFind | undefined>(undefined);
  useEffect(() => {
    onPage.current = undefined;
  }, [text]);
  return useCallback(
    async (query: string) => {
      if (holdBook(bookId, language, text)) {
        const found = await worker()?.findInBook(bookId, language, query);
        if (found) return found;
      }
      onPage.current ??= openBookFind(text);
      return onPage.current.find(query);
    },
    [bookId, language, text],
  );
}

/** The name of the other hits' highlight (`::highlight(reader-find)`): apart from passages' coloured marks. */
export const FIND_HIGHLIGHT = 'reader-find';
/** At most this many hits are painted at once: the ones in the view and a screen around it. */
const PAINTED_HITS = 400;

/** The hits of `hits` (in text order) that overlap `from`–`to`, at most `limit` of them. */
export function hitsWithin(hits: readonly TextRange[], from: number, to: number, limit = PAINTED_HITS): TextRange[] {
  let lo = 0;
  let hi = hits.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (hits[mid].end <= from) lo = mid + 1;
    else hi = mid;
  }
  const out: TextRange[] = [];
  for (let i = lo; i < hits.length && hits[i].start < to && out.length < limit; i++) out.push(hits[i]);
  return out;
}

type HighlightRegistry = { set(name: string, h: unknown): void; delete(name: string): void };
type HighlightClass = new (...ranges: Range[]) => unknown;

/** The page's highlight registry, where the browser has one (Chromium 105 on). */
function highlights(): { registry: HighlightRegistry; Highlight: HighlightClass } | undefined {
  const css = (globalThis as { CSS?: { highlights?: HighlightRegistry } }).CSS;
  const Highlight = (globalThis as { Highlight?: HighlightClass }).Highlight;
  return css?.highlights && Highlight ? { registry: css.highlights, Highlight } : undefined;
}

/**
 * The marks of a find: the current hit in a `mark` of its own (distinct, and what assistive tools
 * and the tests see), every other hit near the view painted by the browser's highlight registry,
 * which leaves the page's text as it is. A new list of hits replaces the old marks; none clears them.
 */
export class FindMarks {
  private hits: readonly TextRange[] = [];
  private current = -1;
  private frame = 0;
  private readonly repaintSoon = () => {
    this.frame ||= requestAnimationFrame(() => {
      this.frame = 0;
      this.paint();
    });
  };

  private stopHearingMarks: (() => void) | undefined;

  constructor(private readonly view: ReaderView) {}

  /**
   * Follows the view's scrolling, painting the hits that come near it, and its other marks (the
   * spoken sentence moving on), which leave the painted ranges stale; `close` ends it.
   */
  open() {
    this.view.container.addEventListener('scroll', this.repaintSoon, { passive: true });
    this.stopHearingMarks ??= this.view.onMarksChange(this.repaintSoon);
  }

  /** Shows hit `index` of `hits` (none when the list is empty): marked as soon as its text is drawn, then brought to mid-view. */
  async show(hits: readonly TextRange[], index: number): Promise<void> {
    this.hits = hits;
    this.current = index;
    const hit = hits[index];
    if (!hit) return this.clear();
    await this.view.reach(hit.start);
    if (this.hits !== hits || this.current !== index) return;
    this.view.mark('find', hit.start, hit.end, 'reader-hit reader-hit-current');
    this.paint();
    await this.view.goTo(hit.start, true);
    this.paint();
  }

  clear() {
    this.hits = [];
    this.current = -1;
    this.view.clear('find');
    highlights()?.registry.delete(FIND_HIGHLIGHT);
  }

  close() {
    cancelAnimationFrame(this.frame);
    this.view.container.removeEventListener('scroll', this.repaintSoon);
    this.stopHearingMarks?.();
    this.stopHearingMarks = undefined;
    this.clear();
  }

  /** Paints the hits drawn near the view, all but the current one. */
  private paint() {
    const api = highlights();
    if (!api) return;
    const near = this.hits.length > 0 ? this.view.offsetsNearView() : undefined;
    const current = this.hits[this.current];
    const ranges: Range[] = [];
    if (near) {
      for (const hit of hitsWithin(this.hits, near.from, near.to)) {
        if (hit === current) continue;
        const range = rangeOf(this.view.container, hit.start, hit.end);
        if (range && !range.collapsed) ranges.push(range);
      }
    }
    if (ranges.length === 0) api.registry.delete(FIND_HIGHLIGHT);
    else api.registry.set(FIND_HIGHLIGHT, new api.Highlight(...ranges));
  }
}

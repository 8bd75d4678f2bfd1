import type { Rendering } from './batchedRender';
import { BATCH_SELECTOR, batchFrom, markRange, offsetOf, rangeOf, unmark } from './textMap';

/** Room left above a place scrolled to, so that its line is not under the edge. */
const TOP_MARGIN_PX = 8;
/** A scroll this close to where the view put the page is the view's own. */
const OWN_SCROLL_PX = 1;

/** Where the text not drawn yet would stand at `y` pixels into the spacer holding its place. */
export function spacerOffset(from: number, to: number, height: number, y: number): number {
  if (!(to > from) || !(height > 0)) return from;
  const share = Math.min(1, Math.max(0, y / height));
  return Math.min(to, from + Math.round((to - from) * share));
}

/**
 * The first character of `root` on a line that reaches below `y`, from the layout alone: the
 * text node, then the character, by halving (lines only go down through the text).
 */
export function firstCaretBelow(root: Element, y: number): { node: Text; offset: number } | undefined {
  const range = document.createRange();
  const bottom = (node: Text, from: number, to: number) => {
    range.setStart(node, from);
    range.setEnd(node, to);
    return range.getBoundingClientRect().bottom;
  };
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (node.length === 0 || bottom(node, 0, node.length) <= y) continue;
    let lo = 0;
    let hi = node.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (bottom(node, mid, mid + 1) > y) hi = mid;
      else lo = mid + 1;
    }
    return { node, offset: lo };
  }
  return undefined;
}

/**
 * The reader's drawn document seen through the offsets of its reading text: going to a place
 * (drawing up to it first), marking a range, and telling which place is at the top.
 *
 * A place gone to stays pinned at the top, in text offsets, while the blocks above it are drawn
 * and change height, until the page is scrolled by someone else: the browser's own scroll
 * anchoring is off meanwhile, and the view's own scrolls are not reported as moves.
 */
export class ReaderView {
  private marks = new Map<string, HTMLElement[]>();
  private pinned: { offset: number; centre: boolean } | undefined;
  private ownTop: number | undefined;
  private readonly moveListeners = new Set<() => void>();
  private readonly markListeners = new Set<() => void>();
  private readonly watcher: MutationObserver;
  /** Sizes change without the page changing too: a batch laid out once in view, a typeface arriving. */
  private readonly sizes: ResizeObserver | undefined;

  constructor(
    readonly container: HTMLElement,
    private readonly rendering: Rendering,
  ) {
    container.addEventListener('scroll', this.onScroll, { passive: true });
    this.watcher = new MutationObserver((records) => {
      if (this.pinned) for (const r of records) if (r.target === container) for (const n of r.addedNodes) if (n instanceof HTMLElement) this.sizes?.observe(n);
      this.keepPinned();
    });
    this.watcher.observe(container, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
    this.sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.keepPinned()) : undefined;
  }

  /** Stops watching the page. */
  close() {
    this.container.removeEventListener('scroll', this.onScroll);
    this.watcher.disconnect();
    this.sizes?.disconnect();
    this.moveListeners.clear();
    this.markListeners.clear();
  }

  /**
   * Hears each change of the view's marks: marking wraps text nodes in elements of its own and
   * unmarking joins them again, so ranges taken over that text before (painted find hits) are stale.
   */
  onMarksChange(listener: () => void): () => void {
    this.markListeners.add(listener);
    return () => this.markListeners.delete(listener);
  }

  private tellMarked() {
    for (const listener of this.markListeners) listener();
  }

  /** Hears scrolls of the page that the view did not make itself (the reader's, a link's). */
  onMove(listener: () => void): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  /** Resolves once the text at `offset` is drawn. */
  reach(offset: number): Promise<void> {
    return new Promise((resolve) => this.rendering.reach(offset, resolve));
  }

  /** Keeps the background drawing of the book waiting; returns the function that lets it go on. */
  holdBackground(): () => void {
    return this.rendering.hold();
  }

  length(): number | undefined {
    return this.rendering.textLength();
  }

  /** The place pinned by the last `goTo`, while the page has not been scrolled since. */
  pinnedOffset(): number | undefined {
    return this.pinned?.offset;
  }

  /**
   * The place to keep for the book: its end once the view shows the text's last line and can go
   * no further (so a book read to its end is read in full), else `place()`.
   */
  keptPlace(): number {
    const length = this.length();
    return length !== undefined && this.showsEnd() ? length : this.place();
  }

  /** Whether the view is as far down as it goes, over the drawn end of the text (a short text shows it at once). */
  showsEnd(): boolean {
    const c = this.container;
    return c.clientHeight > 0 && c.scrollTop + c.clientHeight >= c.scrollHeight - 2;
  }

  /** Scrolls so that `offset` stands at the top (or, with `centre`, mid-screen). */
  scrollTo(offset: number, centre = false) {
    if (offset >= (this.length() ?? Infinity)) return this.scrollToEnd();
    const range = rangeOf(this.container, offset, offset);
    if (!range) return;
    const node = range.startContainer.parentElement;
    const rects = range.getClientRects();
    const rect = rects.length > 0 ? rects[0] : node?.getBoundingClientRect();
    if (!rect) return;
    const box = this.container.getBoundingClientRect();
    const y = centre ? rect.top - box.top - box.height / 2 + rect.height / 2 : rect.top - box.top - TOP_MARGIN_PX;
    if (Math.abs(y) < 0.5) return;
    this.container.scrollTop += y;
    this.ownTop = this.container.scrollTop;
  }

  /** The end of the text (past its last character, where a range has no place of its own): as far down as the view goes. */
  private scrollToEnd() {
    const c = this.container;
    const bottom = c.scrollHeight - c.clientHeight;
    if (Math.abs(c.scrollTop - bottom) < 0.5) return;
    c.scrollTop = bottom;
    this.ownTop = c.scrollTop;
  }

  /**
   * Draws up to `offset`, scrolls it into view, and keeps it there until the page is scrolled;
   * the place has moved there (listeners hear it). Resolves once it is scrolled to, before the
   * frame that shows it.
   */
  async goTo(offset: number, centre = false): Promise<number> {
    await this.reach(offset);
    // A place past the end of the text (kept before the text shrank) goes to its end.
    const length = this.length();
    const at = length !== undefined && offset > length ? length : offset;
    this.pin(at, centre);
    this.tellMoved();
    requestAnimationFrame(() => this.keepPinned());
    return at;
  }

  private tellMoved() {
    for (const listener of this.moveListeners) listener();
  }

  private pin(offset: number, centre: boolean) {
    if (!this.pinned) for (const child of this.container.children) this.sizes?.observe(child);
    this.pinned = { offset, centre };
    this.container.style.overflowAnchor = 'none';
    this.scrollTo(offset, centre);
  }

  private unpin() {
    this.pinned = undefined;
    this.sizes?.disconnect();
    this.container.style.removeProperty('overflow-anchor');
  }

  private keepPinned() {
    if (this.pinned) this.scrollTo(this.pinned.offset, this.pinned.centre);
  }

  private readonly onScroll = () => {
    const own = this.ownTop !== undefined && Math.abs(this.container.scrollTop - this.ownTop) <= OWN_SCROLL_PX;
    if (own) return;
    this.ownTop = undefined;
    this.unpin();
    this.tellMoved();
    // Scrolled into the part not drawn yet (a dragged scroll bar): draw it, as for a place gone to.
    const box = this.container.getBoundingClientRect();
    const estimate = this.spacerAt(box.top + TOP_MARGIN_PX + 4);
    if (estimate !== undefined) void this.goTo(estimate);
  };

  /** Marks one range under a name, replacing what was marked under it before. */
  mark(name: string, start: number, end: number, className: string, attributes: Record<string, string> = {}): HTMLElement[] {
    this.clear(name);
    const marks = markRange(this.container, start, end, className);
    for (const m of marks) for (const [k, v] of Object.entries(attributes)) m.setAttribute(k, v);
    this.marks.set(name, marks);
    this.tellMarked();
    return marks;
  }

  clear(name: string) {
    const old = this.marks.get(name);
    if (!old) return;
    unmark(old);
    this.marks.delete(name);
    this.tellMarked();
  }

  /** The place of the reader: the pinned place, else the first character shown at the top. */
  place(): number {
    return this.pinned && !this.pinned.centre ? this.pinned.offset : this.offsetAtTop();
  }

  /** The first character shown at the top of the view (in the spacer, the estimate of it). */
  offsetAtTop(): number {
    const box = this.container.getBoundingClientRect();
    const x = box.left + 24;
    const y = box.top + TOP_MARGIN_PX + 4;
    const spacer = this.spacerAt(y);
    if (spacer) return spacer;
    const doc = document as Document & { caretRangeFromPoint?: (x: number, y: number) => Range | null };
    const probe = doc.caretRangeFromPoint?.(x, y);
    // A hit on an element, not a text, is no line: a batch just scrolled into view (a dragged
    // scroll bar, a fling) skips its contents until its first frame, and the hit then lands on the
    // batch itself, whose start may be screens above. The layout below tells the line then.
    if (probe && probe.startContainer.nodeType === Node.TEXT_NODE && this.container.contains(probe.startContainer)) {
      const at = offsetOf(this.container, probe.startContainer, probe.startOffset);
      if (at !== undefined) return at;
    }
    // Something covers the view (the reading settings over it), or the hit found no text: the line is found from the layout.
    for (const batch of this.container.querySelectorAll<HTMLElement>(BATCH_SELECTOR)) {
      if (batch.getBoundingClientRect().bottom <= y) continue;
      const caret = firstCaretBelow(batch, y);
      const at = caret && offsetOf(this.container, caret.node, caret.offset);
      return at ?? batchFrom(batch);
    }
    return 0;
  }

  /**
   * The reading-text offsets of the drawn batches in the view and `margin` views beyond each of
   * its edges (from the first such batch's start to the last one's end); undefined when none is.
   */
  offsetsNearView(margin = 1): { from: number; to: number } | undefined {
    const box = this.container.getBoundingClientRect();
    const top = box.top - box.height * margin;
    const bottom = box.bottom + box.height * margin;
    const batches = [...this.container.querySelectorAll<HTMLElement>(BATCH_SELECTOR)];
    // Batches stand in text order down the page: the first one reaching below `top`, by halving.
    let lo = 0;
    let hi = batches.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (batches[mid].getBoundingClientRect().bottom < top) lo = mid + 1;
      else hi = mid;
    }
    let from: number | undefined;
    let to: number | undefined;
    for (let i = lo; i < batches.length; i++) {
      const rect = batches[i].getBoundingClientRect();
      if (rect.top > bottom) break;
      from ??= batchFrom(batches[i]);
      to = Number(batches[i].dataset.to);
    }
    return from === undefined || to === undefined ? undefined : { from, to };
  }

  /** The estimated offset at `y` when a part of the book not drawn yet stands there. */
  private spacerAt(y: number): number | undefined {
    for (const spacer of this.container.querySelectorAll<HTMLElement>('.reader-spacer[data-from]')) {
      const rect = spacer.getBoundingClientRect();
      if (y < rect.top || y >= rect.bottom) continue;
      return spacerOffset(Number(spacer.dataset.from), Number(spacer.dataset.to), rect.height, y - rect.top);
    }
    return undefined;
  }
}

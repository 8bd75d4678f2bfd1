import type { Rendering } from './batchedRender';
import { BATCH_SELECTOR, batchFrom, markRange, offsetOf, rangeOf, unmark } from './textMap';

/** Room left above a place scrolled to, so that its line is not under the edge. */
const TOP_MARGIN_PX = 8;

/**
 * The reader's drawn document seen through the offsets of its reading text: going to a place
 * (drawing up to it first), marking a range, and telling which place is at the top.
 */
export class ReaderView {
  private marks = new Map<string, HTMLElement[]>();

  constructor(
    readonly container: HTMLElement,
    private readonly rendering: Rendering,
  ) {}

  /** Resolves once the text at `offset` is drawn. */
  reach(offset: number): Promise<void> {
    return new Promise((resolve) => this.rendering.reach(offset, resolve));
  }

  length(): number | undefined {
    return this.rendering.textLength();
  }

  /** Scrolls so that `offset` stands at the top (or, with `centre`, mid-screen). */
  scrollTo(offset: number, centre = false) {
    const range = rangeOf(this.container, offset, offset);
    if (!range) return;
    const node = range.startContainer.parentElement;
    const rects = range.getClientRects();
    const rect = rects.length > 0 ? rects[0] : node?.getBoundingClientRect();
    if (!rect) return;
    const box = this.container.getBoundingClientRect();
    const y = centre ? rect.top - box.top - box.height / 2 + rect.height / 2 : rect.top - box.top - TOP_MARGIN_PX;
    this.container.scrollTop += y;
  }

  /** Draws up to `offset`, scrolls it into view, and keeps it there while the page settles. */
  async goTo(offset: number, centre = false): Promise<void> {
    await this.reach(offset);
    this.scrollTo(offset, centre);
    await new Promise((r) => requestAnimationFrame(r));
    this.scrollTo(offset, centre);
  }

  /** Marks one range under a name, replacing what was marked under it before. */
  mark(name: string, start: number, end: number, className: string, attributes: Record<string, string> = {}): HTMLElement[] {
    this.clear(name);
    const marks = markRange(this.container, start, end, className);
    for (const m of marks) for (const [k, v] of Object.entries(attributes)) m.setAttribute(k, v);
    this.marks.set(name, marks);
    return marks;
  }

  clear(name: string) {
    const old = this.marks.get(name);
    if (old) unmark(old);
    this.marks.delete(name);
  }

  /** The place at the top of the view: the first character shown there. */
  offsetAtTop(): number {
    const box = this.container.getBoundingClientRect();
    const doc = document as Document & { caretRangeFromPoint?: (x: number, y: number) => Range | null };
    const probe = doc.caretRangeFromPoint?.(box.left + 24, box.top + TOP_MARGIN_PX + 4);
    if (probe && this.container.contains(probe.startContainer)) {
      const at = offsetOf(this.container, probe.startContainer, probe.startOffset);
      if (at !== undefined) return at;
    }
    for (const batch of this.container.querySelectorAll<HTMLElement>(BATCH_SELECTOR)) {
      if (batch.getBoundingClientRect().bottom > box.top) return batchFrom(batch);
    }
    return 0;
  }
}

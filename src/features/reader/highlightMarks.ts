import type { PassageAnchor } from '../../data/kept/anchor';
import type { Highlight } from '../../data/library/Highlights';
import { batchesOver, batchWords } from './readingWindow';
import { BATCH_SELECTOR, batchFrom, pointIn, unmark, wrapRange } from './textMap';

export const HIGHLIGHT_SELECTOR = 'mark[data-highlight]';

/**
 * Whether the page's text from `a` to `b` (read in `words`, which starts at `from`) is the anchor's
 * there: its excerpt at its start, and for a long passage its close at its end (the middle is not kept).
 */
export function agrees(anchor: PassageAnchor, words: string, from: number, a: number, b: number): boolean {
  for (let p = a; p < b; p++) {
    const inside = p - anchor.start;
    let expected: string | undefined;
    if (!anchor.tail || inside < anchor.excerpt.length) expected = anchor.excerpt[inside];
    else if (anchor.end - p <= anchor.tail.length) expected = anchor.tail[anchor.tail.length - (anchor.end - p)];
    else continue;
    if (words[p - from] !== expected) return false;
  }
  return true;
}

/** Up to this many new highlights are each looked for in the batches that hold them. */
const FEW = 8;

const batchEnd = (batch: HTMLElement) => Number(batch.dataset.to);

/**
 * Draws a book's highlights as `mark` elements (`data-colour`, `data-highlight`) in every batch of
 * the page, as each batch is drawn: the first screen's at once, the later ones as the background
 * drawing adds them. A highlight is marked at its stored offsets only where the drawn words there
 * are its own; elsewhere `onMismatch` hears of it, so that it can be placed again in the whole text.
 */
export class HighlightMarks {
  private shown = new Map<string, Highlight>();
  /** The highlight ids marked in each batch, so that no part is marked twice. */
  private readonly inBatch = new WeakMap<HTMLElement, Set<string>>();
  private readonly marks = new Map<string, HTMLElement[]>();
  private readonly observer: MutationObserver;
  private readonly mismatched = new Set<string>();

  constructor(
    private readonly container: HTMLElement,
    private readonly onMismatch: (id: string) => void,
  ) {
    this.observer = new MutationObserver((records) => this.onDrawn(records));
    this.observer.observe(container, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  }

  close() {
    this.observer.disconnect();
  }

  /** Shows these highlights (the book's, not lost), and no others. */
  show(list: readonly Highlight[]) {
    const next = new Map(list.map((h) => [h.id, h]));
    for (const [id, old] of this.shown) {
      const now = next.get(id);
      if (!now || now.anchor !== old.anchor) this.unmark(id);
    }
    const before = this.shown;
    this.shown = next;
    const fresh: Highlight[] = [];
    for (const h of list) {
      const old = before.get(h.id);
      if (old && old.anchor === h.anchor) {
        if (old.colour !== h.colour || old.note !== h.note) for (const m of this.marks.get(h.id) ?? []) dress(m, h);
        continue;
      }
      this.mismatched.delete(h.id);
      fresh.push(h);
    }
    if (fresh.length === 0) return;
    // A few (one just made): the batches that hold each. Many (a book opened): one look over the batches drawn.
    if (fresh.length <= FEW) for (const h of fresh) for (const batch of batchesOver(this.container, h.anchor.start, h.anchor.end)) this.markIn(batch, [h]);
    else for (const batch of this.container.querySelectorAll<HTMLElement>(BATCH_SELECTOR)) if (!batch.classList.contains('reader-pending')) this.markIn(batch, fresh);
  }

  /** The marks drawn for a highlight, first first. */
  marksOf(id: string): HTMLElement[] {
    return (this.marks.get(id) ?? []).filter((m) => m.isConnected);
  }

  private onDrawn(records: MutationRecord[]) {
    if (this.shown.size === 0) return;
    const batches = new Set<HTMLElement>();
    const take = (el: Element) => {
      if (el.matches(BATCH_SELECTOR)) batches.add(el as HTMLElement);
      else if (el.tagName !== 'MARK') for (const b of el.querySelectorAll<HTMLElement>(BATCH_SELECTOR)) batches.add(b);
    };
    for (const r of records) {
      // A batch filled in place (one passed over on the way to a place) changes its class and content.
      if (r.target instanceof HTMLElement && r.target.matches(BATCH_SELECTOR)) batches.add(r.target);
      for (const n of r.addedNodes) if (n instanceof Element) take(n);
    }
    const all = [...this.shown.values()];
    for (const batch of batches) if (batch.isConnected && !batch.classList.contains('reader-pending')) this.markIn(batch, all);
  }

  /** Marks the parts of `list` that lie in `batch` and are not marked there yet. */
  private markIn(batch: HTMLElement, list: readonly Highlight[]) {
    const from = batchFrom(batch);
    const to = batchEnd(batch);
    const done = this.inBatch.get(batch) ?? new Set<string>();
    const here = list.filter((h) => h.anchor.start < to && h.anchor.end > from && !done.has(h.id));
    if (here.length === 0) return;
    this.inBatch.set(batch, done);
    const words = batchWords(batch);
    for (const h of here) {
      done.add(h.id);
      const a = Math.max(h.anchor.start, from);
      const b = Math.min(h.anchor.end, to);
      if (!agrees(h.anchor, words.text, words.start, a, b)) {
        if (!this.mismatched.has(h.id)) {
          this.mismatched.add(h.id);
          this.onMismatch(h.id);
        }
        continue;
      }
      const start = pointIn(batch, a);
      const end = pointIn(batch, b);
      if (!start || !end) continue;
      const range = document.createRange();
      range.setStart(start.node, start.offset);
      range.setEnd(end.node, end.offset);
      const made = wrapRange(range, 'reader-highlight');
      for (const m of made) dress(m, h);
      this.marks.set(h.id, [...this.marksOf(h.id), ...made]);
    }
  }

  private unmark(id: string) {
    const marks = this.marks.get(id) ?? [];
    for (const m of marks) this.inBatch.get(m.closest<HTMLElement>(BATCH_SELECTOR)!)?.delete(id);
    for (const batch of batchesOver(this.container, this.shown.get(id)?.anchor.start ?? 0, this.shown.get(id)?.anchor.end ?? 0)) this.inBatch.get(batch)?.delete(id);
    unmark(marks);
    this.marks.delete(id);
  }
}

function dress(mark: HTMLElement, h: Highlight) {
  mark.dataset.colour = h.colour;
  mark.dataset.highlight = h.id;
  if (h.note) mark.dataset.note = '';
  else delete mark.dataset.note;
}

/** The highlight a tap landed on, the innermost when highlights overlap. */
export function highlightAt(target: EventTarget | null): string | undefined {
  return target instanceof Element ? (target.closest<HTMLElement>(HIGHLIGHT_SELECTOR)?.dataset.highlight ?? undefined) : undefined;
}

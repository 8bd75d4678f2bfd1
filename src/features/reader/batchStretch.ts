import { FIRST_BATCH, LATER_BATCH, SCREEN_BATCH, type BatchSource, type PendingBatch } from './bookDocument';
import { BatchAppender, BatchOffsets, batchElement, kindOf, pendingElement, spacerElement } from './batchElements';
import { insertGrouped } from './batchGroups';

/** Heights reserved for text not laid out yet, from its length. */
export type Reserve = (chars: number) => number;

/** A block passed over on the way to a place, drawn later by the background steps. */
export interface PendingBlock {
  element: HTMLElement;
  batch: PendingBatch;
}

/**
 * One stretch of the book: batches drawn in order from `source` before `spacer`, which holds the
 * height of the text from `offsets.next` to `to` not drawn yet.
 */
export class Stretch {
  readonly spacer = spacerElement();

  constructor(
    private readonly container: HTMLElement,
    private readonly reserve: Reserve,
    public source: BatchSource,
    public offsets: BatchOffsets,
    public appender: BatchAppender,
    public to: number,
    /** Characters not drawn yet, for the spacer's height. */
    public remaining: number,
  ) {}

  /** The spacer stands for the reading text of the stretch not drawn yet: its height, and which offsets. */
  sizeSpacer() {
    this.spacer.style.height = `${this.reserve(this.remaining)}px`;
    this.spacer.dataset.from = String(this.offsets.next);
    this.spacer.dataset.to = String(this.to);
  }

  holds(offset: number): boolean {
    return offset >= this.offsets.next && offset < this.to;
  }

  /** Draws the next batches until the time is up; true once the stretch is complete. */
  drawOn(until: number): boolean {
    const added = document.createDocumentFragment();
    let complete = false;
    do {
      const batch = this.source.next(SCREEN_BATCH);
      if (!batch) {
        complete = true;
        break;
      }
      this.remaining = Math.max(0, this.remaining - batch.chars);
      const el = batchElement(batch, this.reserve(batch.chars));
      this.offsets.place(batch, kindOf(batch), el);
      this.appender.append(added, batch, el);
    } while (performance.now() < until);
    insertGrouped(this.container, added, this.spacer);
    if (!complete) this.sizeSpacer();
    return complete;
  }

  /**
   * Draws the batch that holds `offset` (and a screen below it); the batches before it are
   * passed over as blocks, added to `pending`, to be drawn later.
   */
  drawUpTo(offset: number, pending: PendingBlock[]) {
    const added = document.createDocumentFragment();
    let reached = false;
    for (;;) {
      // The batch at the place is no bigger than the first screen's: laying out text is the cost.
      const taken = this.source.take?.(reached || offset - this.offsets.next < LATER_BATCH.chars ? FIRST_BATCH : LATER_BATCH);
      if (!taken) break;
      this.remaining = Math.max(0, this.remaining - taken.chars);
      if (reached || offset < this.offsets.next + taken.chars) {
        const batch = taken.draw();
        const el = batchElement(batch, this.reserve(batch.chars));
        this.offsets.place(batch, kindOf(batch), el);
        this.appender.append(added, batch, el);
        // A screen below the place is drawn with it.
        if (reached || this.offsets.next - offset >= FIRST_BATCH.chars) break;
        reached = true;
        continue;
      }
      const el = pendingElement(taken, this.reserve(taken.chars));
      this.offsets.place(taken, taken.kind, el);
      this.appender.append(added, taken, el);
      pending.push({ element: el, batch: taken });
    }
    insertGrouped(this.container, added, this.spacer);
    this.sizeSpacer();
  }

  /**
   * Leaves the text up to the line of `offset` to a stretch of its own, before this one, to be
   * drawn later; this one goes on from that line. Undefined when the source cannot be cut there.
   */
  passOver(offset: number): Stretch | undefined {
    const cut = this.source.cutAt?.(offset, this.offsets.next);
    if (!cut) return undefined;
    const gap = new Stretch(this.container, this.reserve, this.source, this.offsets, this.appender, cut.from, cut.from - this.offsets.next);
    this.spacer.before(gap.spacer);
    gap.sizeSpacer();
    this.source = cut.rest;
    this.offsets = new BatchOffsets(cut.from);
    this.appender = new BatchAppender();
    this.remaining = Math.max(0, this.remaining - gap.remaining);
    return gap;
  }
}

import { LATER_BATCH, type Batch, type BatchSource, type BookOpening, type OpenedBook } from './bookDocument';
import { BatchAppender, BatchOffsets, batchElement, estimatedHeight, fillPending, kindOf } from './batchElements';
import { insertGrouped } from './batchGroups';
import { BackgroundSteps, type StepResult } from './backgroundSteps';
import { Stretch, type PendingBlock } from './batchStretch';

/** Time given to one step of the background rendering before the page gets the thread back. */
const STEP_BUDGET_MS = 10;
/** A guess of the height of one character of text until the first batch has been measured. */
const DEFAULT_PX_PER_CHAR = 0.09;
/** Passed over on the way to a place this far ahead, the text before it is left for later whole. */
const JUMP_CHARS = 2 * LATER_BATCH.chars;
/** Background steps that draw on below a place jumped to, before the text passed over. */
const AHEAD_STEPS = 2;

/** What the reader's view can ask of a book being drawn. */
export interface Rendering {
  /**
   * Calls `then` once the reading text at `offset` is drawn: the text before it is passed over
   * (drawn later, in the background) so that a place far into a long book shows at once.
   */
  reach(offset: number, then: () => void): void;
  /** The length of the book's reading text, once the whole document is open. */
  textLength(): number | undefined;
  /**
   * Keeps the background steps waiting while the user waits for something else (a hit being
   * found): returns the function that lets them go on. Places reached meanwhile are drawn as ever.
   */
  hold(): () => void;
  stop(): void;
}

/**
 * Draws a book into `container`: the first screen at once (before the first frame, when made in
 * a layout effect); after that frame, the last lines of the book behind a spacer of the estimated
 * height, then the rest in short steps before the spacer. A place far on is drawn first: the text
 * before it is left behind a spacer of its own, filled first by the later steps. Batches are only
 * ever added, never removed, so a selection may span any part already drawn; batches off screen
 * skip layout through CSS (content-visibility) and hold an estimated height instead, and so do the
 * groups they are drawn in after the first.
 */
export class BatchedRendering implements Rendering {
  private pxPerChar = DEFAULT_PX_PER_CHAR;
  private readonly reserve = (chars: number) => estimatedHeight(chars, this.pxPerChar);
  /** Where the first screen stands, and the offsets, appender and element of the head drawn so far. */
  private from: number;
  private first: Batch | undefined;
  private firstElement: HTMLElement | undefined;
  private headOffsets: BatchOffsets;
  private headAppender = new BatchAppender();
  /** Where the first screen drawn before the whole document was open ends. */
  private readonly openedTo: number;
  /** The spacer for the text before a place the book opened at, until the whole document is open. */
  private before: Stretch | undefined;
  private opened: OpenedBook | undefined;
  /** The stretch drawn from the start (or from the last place jumped to) up to the tail. */
  private head: Stretch | undefined;
  /** Stretches passed over by jumps, first first: the background steps fill them before the head. */
  private readonly gaps: Stretch[] = [];
  /** Blocks passed over on the way to a place, drawn first by the background steps. */
  private readonly pending: PendingBlock[] = [];
  /** Steps that draw on below a place jumped to before going back to what was passed over. */
  private aheadSteps = 0;
  private headComplete = false;
  private tailFrom: number | undefined;
  private tailEnd: number | undefined;
  /** A place asked for before the whole document was open. */
  private target: { offset: number; then: () => void } | undefined;
  private done = false;
  /** A book with nothing to draw: done at once. */
  private readonly empty: boolean;
  private readonly steps: BackgroundSteps | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly opening: BookOpening,
    private readonly onComplete?: () => void,
  ) {
    this.from = opening.from;
    this.first = opening.first;
    this.headOffsets = new BatchOffsets(this.from);
    if (this.from > 0) {
      this.before = this.stretch({ next: () => undefined }, new BatchOffsets(0), new BatchAppender(), this.from, this.from);
      this.before.sizeSpacer();
      container.append(this.before.spacer);
    }
    this.drawFirst();
    this.openedTo = this.headOffsets.last;
    this.empty = !this.first;
    if (this.empty) {
      this.finish();
      return;
    }
    this.steps = new BackgroundSteps(this.work);
  }

  reach(offset: number, then: () => void) {
    if (this.empty) return then();
    if (this.done || (this.opened && this.head)) return this.reachNow(offset, then);
    if (!this.opened && this.first && offset >= this.opening.from && offset < this.openedTo) return then();
    this.target = { offset, then };
  }

  textLength(): number | undefined {
    if (this.empty) return 0;
    return this.tailEnd === undefined ? undefined : Math.max(this.tailEnd, this.tailFrom ?? 0);
  }

  hold(): () => void {
    return this.steps?.hold() ?? (() => {});
  }

  stop() {
    this.steps?.stop();
  }

  private stretch(source: BatchSource, offsets: BatchOffsets, appender: BatchAppender, to: number, remaining: number) {
    return new Stretch(this.container, this.reserve, source, offsets, appender, to, remaining);
  }

  private drawFirst() {
    this.firstElement = this.first && batchElement(this.first);
    if (!this.first || !this.firstElement) return;
    this.headOffsets.place(this.first, kindOf(this.first), this.firstElement);
    this.headAppender.append(this.container, this.first, this.firstElement);
  }

  /** The whole document, once open; its own first screen takes the place of the one drawn if they differ. */
  private open(): OpenedBook | undefined {
    if (this.opened) return this.opened;
    const opened = this.opening.whole();
    if (!opened) return undefined;
    this.opened = opened;
    if (opened.before && this.before) this.before.source = opened.before;
    const redraw = opened.firstScreen;
    if (redraw) {
      if (redraw.from !== this.from) {
        this.container.replaceChildren();
        this.before = undefined;
      } else {
        // Nothing but the first batch (and the spacer before it) has been drawn yet.
        while (this.container.lastChild && this.container.lastChild !== this.before?.spacer) this.container.lastChild.remove();
      }
      this.from = redraw.from;
      this.first = redraw.first;
      this.headOffsets = new BatchOffsets(this.from);
      this.headAppender = new BatchAppender();
      this.drawFirst();
    }
    return opened;
  }

  private readonly work = (): StepResult => (this.head ? this.step() : this.begin());

  /** Once the whole document is open: the tail drawn, the head's spacer in place, a place asked for reached. */
  private begin(): StepResult {
    const opened = this.open();
    if (!opened) return 'more';
    const doc = opened.document;
    if (this.first && this.firstElement && this.first.chars >= 500) {
      const measured = this.firstElement.offsetHeight / this.first.chars;
      if (measured > 0) this.pxPerChar = measured;
    }
    const tail = document.createDocumentFragment();
    this.tailFrom = doc.tailFrom();
    const tailOffsets = new BatchOffsets(this.tailFrom);
    const appender = new BatchAppender();
    for (let b = doc.tail.next(LATER_BATCH); b; b = doc.tail.next(LATER_BATCH)) {
      const el = batchElement(b, this.reserve(b.chars));
      tailOffsets.place(b, kindOf(b), el);
      appender.append(tail, b, el);
    }
    this.tailEnd = tailOffsets.last;
    const remaining = Math.max(0, doc.headChars() - this.from - (this.first?.chars ?? 0));
    this.head = this.stretch(opened.rest, this.headOffsets, this.headAppender, this.tailFrom, remaining);
    this.head.sizeSpacer();
    if (this.before) {
      this.before.sizeSpacer();
      this.gaps.push(this.before);
      this.aheadSteps = AHEAD_STEPS;
    }
    this.container.append(this.head.spacer);
    insertGrouped(this.container, tail, null);
    if (this.target) {
      const { offset, then } = this.target;
      this.target = undefined;
      this.reachNow(offset, then);
    }
    return this.step();
  }

  /** Draws up to `offset`: in a stretch passed over before, or ahead in the head. */
  private reachNow(offset: number, then: () => void) {
    this.open();
    const head = this.head;
    if (this.done || !head || offset >= this.tailFrom!) return then();
    const gap = this.gaps.find((g) => g.holds(offset));
    if (gap) gap.drawUpTo(offset, this.pending);
    else if (offset >= head.offsets.next) {
      if (offset - head.offsets.next > JUMP_CHARS) {
        const passed = head.passOver(offset);
        if (passed) {
          this.gaps.push(passed);
          this.aheadSteps = AHEAD_STEPS;
        }
      }
      head.drawUpTo(offset, this.pending);
    }
    then();
  }

  /** One background step: blocks passed over first, then the text below a jump, the gaps, the head. */
  private step(): StepResult {
    if (this.steps?.held) return 'held';
    const until = performance.now() + STEP_BUDGET_MS;
    while (this.pending.length > 0 && performance.now() < until) {
      const { element, batch } = this.pending.shift()!;
      fillPending(element, batch.draw());
    }
    if (this.pending.length > 0) return 'more';
    const head = this.head!;
    // Just after a jump the text below the place comes first, then what was passed over.
    if (this.aheadSteps > 0 && !this.headComplete) {
      this.aheadSteps--;
      this.headComplete = head.drawOn(until);
    }
    while (this.gaps.length > 0 && performance.now() < until) {
      if (!this.gaps[0].drawOn(until)) break;
      this.gaps.shift()!.spacer.remove();
    }
    if (this.gaps.length === 0 && !this.headComplete && performance.now() < until) this.headComplete = head.drawOn(until);
    if (this.gaps.length === 0 && this.headComplete) {
      this.finish();
      return 'done';
    }
    return 'more';
  }

  private finish() {
    this.done = true;
    this.head?.spacer.remove();
    this.container.dataset.rendered = 'all';
    this.onComplete?.();
  }
}

import { FIRST_BATCH, LATER_BATCH, SCREEN_BATCH, type Batch, type BatchSize, type BatchSource, type BookDocument, type PendingBatch } from './bookDocument';
import { insertGrouped, reserveHeight } from './batchGroups';

/** Time given to one step of the background rendering before the page gets the thread back. */
const STEP_BUDGET_MS = 10;
/** A guess of the height of one character of text until the first batch has been measured. */
const DEFAULT_PX_PER_CHAR = 0.09;
/** Starts the background steps even when no frame comes (a page drawn while hidden). */
const START_FALLBACK_MS = 500;
/** Longest the background steps wait for a hold that is never let go: they are never lost. */
const HOLD_LIMIT_MS = 2000;

/** Height to reserve for text not yet laid out, so that the scroll bar spans the whole book. */
export function estimatedHeight(chars: number, pxPerChar: number): number {
  return Math.max(0, Math.round(chars * pxPerChar));
}

function batchElement(batch: Batch, reserve?: number): HTMLDivElement {
  const div = document.createElement('div');
  if ('html' in batch) {
    div.className = 'reader-batch';
    div.innerHTML = batch.html;
  } else {
    div.className = 'reader-batch reader-plain';
    div.textContent = batch.text;
  }
  if (batch.part) div.classList.add('reader-piece');
  if (reserve !== undefined) reserveHeight(div, Math.max(24, reserve));
  // The first batch is on screen: laid out at once, not first skipped and laid out again once
  // the browser finds it in view.
  else div.classList.add('reader-on-screen');
  return div;
}

/**
 * Appends batches in order. The pieces of one long line go side by side into one block of
 * their own, so that the line reads and copies as one: no line break between its pieces.
 */
class BatchAppender {
  private line: HTMLElement | undefined;

  append(target: Node, batch: { part?: Batch['part'] }, element: HTMLElement) {
    if (!batch.part) {
      this.line = undefined;
      target.appendChild(element);
      return;
    }
    if (batch.part === 'start' || !this.line) {
      this.line = document.createElement('div');
      this.line.className = 'reader-line';
      target.appendChild(this.line);
    }
    this.line.append(element);
  }
}

/**
 * Gives each batch of one part of the book its place in the reading text: a cut between two
 * blocks of plain text, or after a piece of a long line that ends it, stands for one line feed;
 * a Delta batch of whole lines counts the line feed of each of its lines.
 */
export class BatchOffsets {
  private end: number;
  private gap = 0;
  constructor(from: number) {
    this.end = from;
  }
  place(batch: { chars: number; part?: Batch['part'] }, kind: 'html' | 'text', element: HTMLElement) {
    const from = this.end + (batch.part === 'more' ? 0 : this.gap);
    const whole = kind === 'html' && !batch.part;
    const own = kind === 'html' && batch.part ? batch.chars - 1 : batch.chars;
    this.end = from + own;
    this.gap = whole ? 0 : 1;
    element.dataset.from = String(from);
    element.dataset.to = String(this.end);
    return from;
  }
  get next() {
    return this.end + this.gap;
  }
  get last() {
    return this.end;
  }
}

const kindOf = (batch: Batch) => ('html' in batch ? 'html' : 'text');

function sameBatch(a: Batch | undefined, b: Batch | undefined): boolean {
  if (!a || !b) return a === b;
  if (a.part !== b.part) return false;
  return 'html' in a ? 'html' in b && a.html === b.html : 'text' in b && a.text === b.text;
}

function drainInto(source: BatchSource, out: DocumentFragment, reserve: (chars: number) => number, offsets: BatchOffsets) {
  const appender = new BatchAppender();
  for (let b = source.next(LATER_BATCH); b; b = source.next(LATER_BATCH)) {
    const el = batchElement(b, reserve(b.chars));
    offsets.place(b, kindOf(b), el);
    appender.append(out, b, el);
  }
}

/** A batch passed over on the way to a place further on: its block is drawn later, in order. */
function pendingElement(batch: PendingBatch, reserve: number): HTMLDivElement {
  const div = document.createElement('div');
  div.className = 'reader-batch reader-pending';
  if (batch.part) div.classList.add('reader-piece');
  reserveHeight(div, Math.max(24, reserve));
  div.style.height = `${Math.max(24, reserve)}px`;
  return div;
}

function fillPending(element: HTMLElement, batch: Batch) {
  element.style.removeProperty('height');
  element.classList.remove('reader-pending');
  if ('html' in batch) element.innerHTML = batch.html;
  else {
    element.classList.add('reader-plain');
    element.textContent = batch.text;
  }
}

/** What the caller can do with a rendering under way. */
export interface Rendering {
  (): void;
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
}

/** Passed over on the way to a place this far ahead, the text before it is left for later whole. */
const JUMP_CHARS = 2 * LATER_BATCH.chars;
/** Background steps that draw on below a place jumped to, before the text passed over. */
const AHEAD_STEPS = 2;

/**
 * Where batches of one stretch of the book go: drawn in order from `source` before `spacer`,
 * which holds the height of the text from `offsets.next` to `to` not drawn yet.
 */
interface Stretch {
  source: BatchSource;
  offsets: BatchOffsets;
  appender: BatchAppender;
  spacer: HTMLDivElement;
  to: number;
  /** Characters not drawn yet, for the spacer's height. */
  remaining: number;
}

const EMPTY_SOURCE: BatchSource = { next: () => undefined };

function spacerElement(): HTMLDivElement {
  const spacer = document.createElement('div');
  spacer.className = 'reader-spacer';
  return spacer;
}

/**
 * Draws the first batch at once (before the first frame, when called from a layout effect);
 * after that frame, the last lines of the book behind a spacer of the estimated height, then
 * the rest in short steps before the spacer. A place far on is drawn first: the text before it
 * is left behind a spacer of its own, filled first by the later steps. Batches are only ever
 * added, never removed, so a selection may span any part already drawn; batches off screen skip
 * layout through CSS (content-visibility) and hold an estimated height instead, and so do the
 * groups they are drawn in after the first.
 * `firstSize` is the size of the first batch (the one a given `firstGuess` was cut to).
 * Returns a function that stops the rendering.
 */
export function renderInBatches(
  container: HTMLElement,
  source: BookDocument | { open: () => BookDocument | undefined; firstGuess: Batch; guessFrom?: number },
  onComplete?: () => void,
  firstSize: BatchSize = FIRST_BATCH,
): Rendering {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pxPerChar = DEFAULT_PX_PER_CHAR;
  let headOffsets = new BatchOffsets(0);
  let tailFrom: number | undefined;
  let tailEnd: number | undefined;
  /** The stretch drawn from the start (or from the last place jumped to) up to the tail. */
  let head: Stretch | undefined;
  /** Stretches passed over by jumps, first first: the background steps fill them before the head. */
  const gaps: Stretch[] = [];
  /** Steps that draw on below a place jumped to before going back to what was passed over. */
  let aheadSteps = 0;
  let headComplete = false;
  /** Blocks passed over on the way to a place, drawn first by the background steps. */
  const pending: { element: HTMLElement; batch: PendingBatch }[] = [];
  /** A place asked for before the whole document was open. */
  let target: { offset: number; then: () => void } | undefined;
  const reserve = (chars: number) => estimatedHeight(chars, pxPerChar);
  /** The spacer stands for the reading text of its stretch not drawn yet: its height, and which offsets. */
  const sizeSpacer = (stretch: Stretch) => {
    stretch.spacer.style.height = `${reserve(stretch.remaining)}px`;
    stretch.spacer.dataset.from = String(stretch.offsets.next);
    stretch.spacer.dataset.to = String(stretch.to);
  };
  const finish = () => {
    done = true;
    head?.spacer.remove();
    container.dataset.rendered = 'all';
    onComplete?.();
  };

  // A long book may come with its first batch drawn from its opening lines alone; the whole
  // document is opened after the first frame (`open` is called again until it gives one), and
  // its own first batch replaces the guess if it differs.
  // The guess may also be the screen at a place far on (`guessFrom`), behind a spacer standing
  // for the text before it; the whole document is then cut there.
  let doc = 'open' in source ? undefined : source;
  let guessFrom = 'open' in source ? (source.guessFrom ?? 0) : 0;
  let firstAppender = new BatchAppender();
  let first = doc ? doc.head.next(firstSize) : (source as { firstGuess: Batch }).firstGuess;
  let firstElement = first && batchElement(first);
  let before: Stretch | undefined;
  /** Where the head's batches come from: the whole document's head, or its part from the guess on. */
  let headSource: BatchSource | undefined = doc?.head;
  if (guessFrom > 0) {
    before = { source: EMPTY_SOURCE, offsets: new BatchOffsets(0), appender: new BatchAppender(), spacer: spacerElement(), to: guessFrom, remaining: guessFrom };
    sizeSpacer(before);
    container.append(before.spacer);
    headOffsets = new BatchOffsets(guessFrom);
  }
  if (first && firstElement) {
    headOffsets.place(first, kindOf(first), firstElement);
    firstAppender.append(container, first, firstElement);
  }
  const guessTo = headOffsets.last;

  /** The head of the whole document from where the guess stands, or undefined when the guess is not at a line it has. */
  const headFromGuess = (doc: BookDocument) => {
    if (!before) return doc.head;
    const cut = doc.head.cutAt?.(guessFrom, 0);
    if (cut?.from === guessFrom) {
      before.source = doc.head;
      return cut.rest;
    }
    container.replaceChildren();
    before = undefined;
    guessFrom = 0;
    first = undefined;
    return doc.head;
  };

  const openWhole = () => {
    if (doc) return doc;
    doc = (source as { open: () => BookDocument | undefined }).open();
    if (!doc) return undefined;
    headSource = headFromGuess(doc);
    const real = headSource.next(firstSize);
    if (!sameBatch(real, first)) {
      // Nothing but the first batch (and the spacer before it) has been drawn yet.
      while (container.lastChild && container.lastChild !== before?.spacer) container.lastChild.remove();
      firstAppender = new BatchAppender();
      headOffsets = new BatchOffsets(guessFrom);
      first = real;
      firstElement = real && batchElement(real);
      if (real && firstElement) {
        headOffsets.place(real, kindOf(real), firstElement);
        firstAppender.append(container, real, firstElement);
      }
    }
    return doc;
  };

  const start = () => {
    const doc = openWhole();
    if (!doc) {
      timer = setTimeout(start, 0);
      return;
    }
    if (first && firstElement && first.chars >= 500) {
      const measured = firstElement.offsetHeight / first.chars;
      if (measured > 0) pxPerChar = measured;
    }
    const tail = document.createDocumentFragment();
    tailFrom = doc.tailFrom();
    const tailOffsets = new BatchOffsets(tailFrom);
    drainInto(doc.tail, tail, reserve, tailOffsets);
    tailEnd = tailOffsets.last;
    head = {
      source: headSource!,
      offsets: headOffsets,
      appender: firstAppender,
      spacer: spacerElement(),
      to: tailFrom,
      remaining: Math.max(0, doc.headChars() - guessFrom - (first?.chars ?? 0)),
    };
    sizeSpacer(head);
    if (before) {
      sizeSpacer(before);
      gaps.push(before);
      aheadSteps = AHEAD_STEPS;
    }
    container.append(head.spacer);
    insertGrouped(container, tail, null);
    if (target) {
      const { offset, then } = target;
      target = undefined;
      reachNow(offset, then);
    }
    step();
  };

  /** Leaves the head's text up to the line of `offset` behind a spacer of its own, to be drawn later. */
  const jump = (head: Stretch, offset: number) => {
    const cut = head.source.cutAt?.(offset, head.offsets.next);
    if (!cut) return;
    const gap: Stretch = { ...head, spacer: spacerElement(), to: cut.from, remaining: cut.from - head.offsets.next };
    head.spacer.before(gap.spacer);
    sizeSpacer(gap);
    gaps.push(gap);
    head.source = cut.rest;
    head.offsets = new BatchOffsets(cut.from);
    head.appender = new BatchAppender();
    head.remaining = Math.max(0, head.remaining - gap.remaining);
    aheadSteps = AHEAD_STEPS;
  };

  /** Draws the batch of `stretch` that holds `offset` (and the next, when it is near its end); the batches before are drawn later. */
  const drawUpTo = (stretch: Stretch, offset: number) => {
    const added = document.createDocumentFragment();
    let reached = false;
    for (;;) {
      // The batch at the place is no bigger than the first screen's: laying out text is the cost.
      const taken = stretch.source.take?.(reached || offset - stretch.offsets.next < LATER_BATCH.chars ? FIRST_BATCH : LATER_BATCH);
      if (!taken) break;
      stretch.remaining = Math.max(0, stretch.remaining - taken.chars);
      if (reached || offset < stretch.offsets.next + taken.chars) {
        const batch = taken.draw();
        const el = batchElement(batch, reserve(batch.chars));
        stretch.offsets.place(batch, kindOf(batch), el);
        stretch.appender.append(added, batch, el);
        // A screen below the place is drawn with it.
        if (reached || stretch.offsets.next - offset >= FIRST_BATCH.chars) break;
        reached = true;
        continue;
      }
      const el = pendingElement(taken, reserve(taken.chars));
      stretch.offsets.place(taken, taken.kind, el);
      stretch.appender.append(added, taken, el);
      pending.push({ element: el, batch: taken });
    }
    insertGrouped(container, added, stretch.spacer);
    sizeSpacer(stretch);
  };

  /** Draws up to `offset`: in a stretch passed over before, or ahead in the head. */
  const reachNow = (offset: number, then: () => void) => {
    openWhole();
    if (done || !head || offset >= tailFrom!) return then();
    const gap = gaps.find((g) => offset >= g.offsets.next && offset < g.to);
    if (gap) drawUpTo(gap, offset);
    else if (offset >= head.offsets.next) {
      if (offset - head.offsets.next > JUMP_CHARS) jump(head, offset);
      drawUpTo(head, offset);
    }
    then();
  };

  /** Draws blocks passed over, first to last, within the step's time. */
  const fillSome = (until: number) => {
    while (pending.length > 0 && performance.now() < until) {
      const { element, batch } = pending.shift()!;
      fillPending(element, batch.draw());
    }
  };

  /** Draws the next batches of `stretch` until the time is up; true once it is complete. */
  const drawOn = (stretch: Stretch, until: number): boolean => {
    const added = document.createDocumentFragment();
    let complete = false;
    do {
      const batch = stretch.source.next(SCREEN_BATCH);
      if (!batch) {
        complete = true;
        break;
      }
      stretch.remaining = Math.max(0, stretch.remaining - batch.chars);
      const el = batchElement(batch, reserve(batch.chars));
      stretch.offsets.place(batch, kindOf(batch), el);
      stretch.appender.append(added, batch, el);
    } while (performance.now() < until);
    insertGrouped(container, added, stretch.spacer);
    if (!complete) sizeSpacer(stretch);
    return complete;
  };

  const step = () => {
    if (holds > 0) {
      waiting = true;
      return;
    }
    const until = performance.now() + STEP_BUDGET_MS;
    fillSome(until);
    if (pending.length > 0) {
      timer = setTimeout(step, 0);
      return;
    }
    // Just after a jump the text below the place comes first, then what was passed over.
    if (aheadSteps > 0 && !headComplete) {
      aheadSteps--;
      headComplete = drawOn(head!, until);
    }
    while (gaps.length > 0 && performance.now() < until) {
      if (!drawOn(gaps[0], until)) break;
      gaps.shift()!.spacer.remove();
    }
    if (gaps.length === 0 && !headComplete && performance.now() < until) headComplete = drawOn(head!, until);
    if (gaps.length === 0 && headComplete) return finish();
    timer = setTimeout(step, 0);
  };


  let done = false;
  let stopped = false;
  let holds = 0;
  /** A step came while held: it runs once the last hold is let go. */
  let waiting = false;
  const hold = () => {
    holds++;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      clearTimeout(limit);
      holds--;
      if (holds > 0 || !waiting || stopped || done) return;
      waiting = false;
      timer = setTimeout(step, 0);
    };
    const limit = setTimeout(release, HOLD_LIMIT_MS);
    return release;
  };
  const reach = (offset: number, then: () => void) => {
    if (done || (doc && head)) return reachNow(offset, then);
    if (!doc && first && offset >= guessFrom && offset < guessTo) return then();
    target = { offset, then };
  };
  const length = () => (tailEnd === undefined ? undefined : Math.max(tailEnd, tailFrom ?? 0));
  if (!first) {
    finish();
    return Object.assign(() => {}, { reach: (_: number, then: () => void) => then(), textLength: () => 0, hold: () => () => {} });
  }
  let started = false;
  const kick = () => {
    if (started) return;
    started = true;
    start();
  };
  // The background work waits for the first frame, so that the first screen is not delayed.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(kick, 0);
  });
  const fallback = setTimeout(kick, START_FALLBACK_MS);
  const stop = () => {
    started = true;
    stopped = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(timer);
  };
  return Object.assign(stop, { reach, textLength: length, hold });
}

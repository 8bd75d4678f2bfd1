import { FIRST_BATCH, LATER_BATCH, type Batch, type BatchSize, type BatchSource, type BookDocument, type PendingBatch } from './bookDocument';

/** Time given to one step of the background rendering before the page gets the thread back. */
const STEP_BUDGET_MS = 10;
/** A guess of the height of one character of text until the first batch has been measured. */
const DEFAULT_PX_PER_CHAR = 0.09;
/** Starts the background steps even when no frame comes (a page drawn while hidden). */
const START_FALLBACK_MS = 500;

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
  if (reserve !== undefined) div.style.setProperty('contain-intrinsic-size', `auto ${Math.max(24, reserve)}px`);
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
  div.style.setProperty('contain-intrinsic-size', `auto ${Math.max(24, reserve)}px`);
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
   * Calls `then` once the reading text at `offset` is drawn: the batches before it are passed
   * over (drawn later, in the background) so that a place far into a long book shows at once.
   */
  reach(offset: number, then: () => void): void;
  /** The length of the book's reading text, once the whole document is open. */
  textLength(): number | undefined;
}

/**
 * Draws the first batch at once (before the first frame, when called from a layout effect);
 * after that frame, the last lines of the book behind a spacer of the estimated height, then
 * the rest in short steps before the spacer. Batches are only ever added, never removed, so a
 * selection may span any part already drawn; batches off screen skip layout through CSS
 * (content-visibility) and hold an estimated height instead.
 * `firstSize` is the size of the first batch (the one a given `firstGuess` was cut to).
 * Returns a function that stops the rendering.
 */
export function renderInBatches(
  container: HTMLElement,
  source: BookDocument | { open: () => BookDocument | undefined; firstGuess: Batch },
  onComplete?: () => void,
  firstSize: BatchSize = FIRST_BATCH,
): Rendering {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pxPerChar = DEFAULT_PX_PER_CHAR;
  let remaining = 0;
  let spacer: HTMLDivElement | undefined;
  let headOffsets = new BatchOffsets(0);
  let tailFrom: number | undefined;
  let tailEnd: number | undefined;
  /** Blocks passed over on the way to a place, drawn first by the background steps. */
  const pending: { element: HTMLElement; batch: PendingBatch }[] = [];
  /** A place asked for before the whole document was open. */
  let target: { offset: number; then: () => void } | undefined;
  const reserve = (chars: number) => estimatedHeight(chars, pxPerChar);
  const finish = () => {
    done = true;
    spacer?.remove();
    container.dataset.rendered = 'all';
    onComplete?.();
  };

  // A long book may come with its first batch drawn from its opening lines alone; the whole
  // document is opened after the first frame (`open` is called again until it gives one), and
  // its own first batch replaces the guess if it differs.
  let doc = 'open' in source ? undefined : source;
  let head = new BatchAppender();
  let first = doc ? doc.head.next(firstSize) : (source as { firstGuess: Batch }).firstGuess;
  let firstElement = first && batchElement(first);
  if (first && firstElement) {
    headOffsets.place(first, kindOf(first), firstElement);
    head.append(container, first, firstElement);
  }

  const openWhole = () => {
    if (doc) return doc;
    doc = (source as { open: () => BookDocument | undefined }).open();
    if (!doc) return undefined;
    const real = doc.head.next(firstSize);
    if (!sameBatch(real, first)) {
      // Nothing but the first batch has been drawn yet.
      container.replaceChildren();
      head = new BatchAppender();
      headOffsets = new BatchOffsets(0);
      first = real;
      firstElement = real && batchElement(real);
      if (real && firstElement) {
        headOffsets.place(real, kindOf(real), firstElement);
        head.append(container, real, firstElement);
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
    remaining = Math.max(0, doc.headChars() - (first?.chars ?? 0));
    spacer = document.createElement('div');
    spacer.className = 'reader-spacer';
    sizeSpacer();
    container.append(spacer, tail);
    if (target) {
      const { offset, then } = target;
      target = undefined;
      reachNow(offset, then);
    }
    step();
  };

  const headDrawnTo = () => headOffsets.next;

  /** The spacer stands for the reading text not drawn yet: its height, and which offsets. */
  const sizeSpacer = () => {
    spacer!.style.height = `${reserve(remaining)}px`;
    spacer!.dataset.from = String(headDrawnTo());
    spacer!.dataset.to = String(tailFrom);
  };

  /** Passes over the head up to `offset`, drawing only the batch that holds it. */
  const reachNow = (offset: number, then: () => void) => {
    const doc = openWhole()!;
    if (offset >= tailFrom! || offset < headDrawnTo() || done) return then();
    const added = document.createDocumentFragment();
    for (;;) {
      const taken = doc.head.take ? doc.head.take(LATER_BATCH) : undefined;
      if (!taken) break;
      remaining = Math.max(0, remaining - taken.chars);
      const holds = offset < headOffsets.next + taken.chars;
      if (holds) {
        const batch = taken.draw();
        const el = batchElement(batch, reserve(batch.chars));
        headOffsets.place(batch, kindOf(batch), el);
        head.append(added, batch, el);
        break;
      }
      const el = pendingElement(taken, reserve(taken.chars));
      headOffsets.place(taken, taken.kind, el);
      head.append(added, taken, el);
      pending.push({ element: el, batch: taken });
    }
    spacer!.before(added);
    sizeSpacer();
    then();
  };

  /** Draws blocks passed over, first to last, within the step's time. */
  const fillSome = (until: number) => {
    while (pending.length > 0 && performance.now() < until) {
      const { element, batch } = pending.shift()!;
      fillPending(element, batch.draw());
    }
  };

  const step = () => {
    const doc = openWhole()!;
    const until = performance.now() + STEP_BUDGET_MS;
    fillSome(until);
    if (pending.length > 0) {
      timer = setTimeout(step, 0);
      return;
    }
    const added = document.createDocumentFragment();
    do {
      const batch = doc.head.next(LATER_BATCH);
      if (!batch) {
        done = true;
        break;
      }
      remaining = Math.max(0, remaining - batch.chars);
      const el = batchElement(batch, reserve(batch.chars));
      headOffsets.place(batch, kindOf(batch), el);
      head.append(added, batch, el);
    } while (performance.now() < until);
    spacer!.before(added);
    if (done) return finish();
    sizeSpacer();
    timer = setTimeout(step, 0);
  };

  let done = false;
  const reach = (offset: number, then: () => void) => {
    if (done || (doc && spacer)) return reachNow(offset, then);
    target = { offset, then };
  };
  const length = () => (tailEnd === undefined ? undefined : Math.max(tailEnd, tailFrom ?? 0));
  if (!first) {
    finish();
    return Object.assign(() => {}, { reach: (_: number, then: () => void) => then(), textLength: () => 0 });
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
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(timer);
  };
  return Object.assign(stop, { reach, textLength: length });
}

import { FIRST_BATCH, LATER_BATCH, type Batch, type BatchSource, type BookDocument } from './bookDocument';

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

  append(target: Node, batch: Batch, element: HTMLElement) {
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

function sameBatch(a: Batch | undefined, b: Batch | undefined): boolean {
  if (!a || !b) return a === b;
  if (a.part !== b.part) return false;
  return 'html' in a ? 'html' in b && a.html === b.html : 'text' in b && a.text === b.text;
}

function drainInto(source: BatchSource, out: DocumentFragment, reserve: (chars: number) => number) {
  const appender = new BatchAppender();
  for (let b = source.next(LATER_BATCH); b; b = source.next(LATER_BATCH)) appender.append(out, b, batchElement(b, reserve(b.chars)));
}

/**
 * Draws the first batch at once (before the first frame, when called from a layout effect);
 * after that frame, the last lines of the book behind a spacer of the estimated height, then
 * the rest in short steps before the spacer. Batches are only ever added, never removed, so a
 * selection may span any part already drawn; batches off screen skip layout through CSS
 * (content-visibility) and hold an estimated height instead.
 * Returns a function that stops the rendering.
 */
export function renderInBatches(
  container: HTMLElement,
  source: BookDocument | { open: () => BookDocument | undefined; firstGuess: Batch },
  onComplete?: () => void,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pxPerChar = DEFAULT_PX_PER_CHAR;
  let remaining = 0;
  let spacer: HTMLDivElement | undefined;
  const reserve = (chars: number) => estimatedHeight(chars, pxPerChar);
  const finish = () => {
    spacer?.remove();
    container.dataset.rendered = 'all';
    onComplete?.();
  };

  // A long book may come with its first batch drawn from its opening lines alone; the whole
  // document is opened after the first frame (`open` is called again until it gives one), and
  // its own first batch replaces the guess if it differs.
  let doc = 'open' in source ? undefined : source;
  let head = new BatchAppender();
  let first = doc ? doc.head.next(FIRST_BATCH) : (source as { firstGuess: Batch }).firstGuess;
  let firstElement = first && batchElement(first);
  if (first && firstElement) head.append(container, first, firstElement);

  const openWhole = () => {
    if (doc) return doc;
    doc = (source as { open: () => BookDocument | undefined }).open();
    if (!doc) return undefined;
    const real = doc.head.next(FIRST_BATCH);
    if (!sameBatch(real, first)) {
      // Nothing but the first batch has been drawn yet.
      container.replaceChildren();
      head = new BatchAppender();
      first = real;
      firstElement = real && batchElement(real);
      if (real && firstElement) head.append(container, real, firstElement);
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
    drainInto(doc.tail, tail, reserve);
    remaining = Math.max(0, doc.headChars() - (first?.chars ?? 0));
    spacer = document.createElement('div');
    spacer.className = 'reader-spacer';
    spacer.style.height = `${reserve(remaining)}px`;
    container.append(spacer, tail);
    step();
  };

  const step = () => {
    const doc = openWhole()!;
    const until = performance.now() + STEP_BUDGET_MS;
    const added = document.createDocumentFragment();
    let done = false;
    do {
      const batch = doc.head.next(LATER_BATCH);
      if (!batch) {
        done = true;
        break;
      }
      remaining = Math.max(0, remaining - batch.chars);
      head.append(added, batch, batchElement(batch, reserve(batch.chars)));
    } while (performance.now() < until);
    spacer!.before(added);
    if (done) return finish();
    spacer!.style.height = `${reserve(remaining)}px`;
    timer = setTimeout(step, 0);
  };

  if (!first) {
    finish();
    return () => {};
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
  return () => {
    started = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(timer);
  };
}

import type { Batch, PendingBatch } from './bookDocument';
import { reserveHeight } from './batchGroups';

/** Height to reserve for text not yet laid out, so that the scroll bar spans the whole book. */
export function estimatedHeight(chars: number, pxPerChar: number): number {
  return Math.max(0, Math.round(chars * pxPerChar));
}

export const kindOf = (batch: Batch): 'html' | 'text' => ('html' in batch ? 'html' : 'text');

export function batchElement(batch: Batch, reserve?: number): HTMLDivElement {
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

/** A batch passed over on the way to a place further on: its block is drawn later, in order. */
export function pendingElement(batch: PendingBatch, reserve: number): HTMLDivElement {
  const div = document.createElement('div');
  div.className = 'reader-batch reader-pending';
  if (batch.part) div.classList.add('reader-piece');
  reserveHeight(div, Math.max(24, reserve));
  div.style.height = `${Math.max(24, reserve)}px`;
  return div;
}

export function fillPending(element: HTMLElement, batch: Batch) {
  element.style.removeProperty('height');
  element.classList.remove('reader-pending');
  if ('html' in batch) element.innerHTML = batch.html;
  else {
    element.classList.add('reader-plain');
    element.textContent = batch.text;
  }
}

export function spacerElement(): HTMLDivElement {
  const spacer = document.createElement('div');
  spacer.className = 'reader-spacer';
  return spacer;
}

/**
 * Appends batches in order. The pieces of one long line go side by side into one block of
 * their own, so that the line reads and copies as one: no line break between its pieces.
 */
export class BatchAppender {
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

import { BATCH_SELECTOR, batchFrom, batchReadingText } from './textMap';

/**
 * The drawn batches that hold any of the reading text from `from` to `to`, first first: found by
 * halving, as batches stand in the page in the order of their text.
 */
export function batchesOver(container: HTMLElement, from: number, to: number): HTMLElement[] {
  const all = container.querySelectorAll<HTMLElement>(BATCH_SELECTOR);
  let lo = 0;
  let hi = all.length - 1;
  let first = 0;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (batchFrom(all[mid]) <= from) {
      first = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  const out: HTMLElement[] = [];
  for (let i = first; i < all.length && batchFrom(all[i]) <= to; i++) {
    const batch = all[i];
    if (!batch.classList.contains('reader-pending') && Number(batch.dataset.to) >= from) out.push(batch);
  }
  return out;
}

/**
 * The reading text from `from` to `to` as far as it is drawn, read off the page: each batch's own
 * text, and a line feed for each character between batches (a cut between batches stands for one).
 * `start` is where the window begins: after a part not drawn yet, it begins after that part.
 */
export function readingWindow(container: HTMLElement, from: number, to: number): { start: number; text: string } {
  let start = from;
  let text = '';
  let at = from;
  for (const batch of batchesOver(container, from, to)) {
    const own = batchFrom(batch);
    // A part not drawn (or not in this window) stands between: the window starts after it.
    if (own > at + 1) {
      start = own;
      text = '';
      at = own;
    }
    const words = batchReadingText(batch);
    const end = Number(batch.dataset.to);
    const whole = words + '\n'.repeat(Math.max(0, end - own - words.length));
    text += '\n'.repeat(Math.max(0, own - at)) + whole.slice(Math.max(0, at - own));
    at = Math.max(at, end);
  }
  return { start, text: text.slice(0, Math.max(0, to - start)) };
}

/** One drawn batch's reading text, its closing line feeds included, from its own offset on. */
export function batchWords(batch: HTMLElement): { start: number; text: string } {
  const start = batchFrom(batch);
  const words = batchReadingText(batch);
  return { start, text: words + '\n'.repeat(Math.max(0, Number(batch.dataset.to) - start - words.length)) };
}

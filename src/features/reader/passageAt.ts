import { anchorFor, type PassageAnchor } from '../../data/kept/anchor';
import { readingWindow } from './readingWindow';
import { BATCH_SELECTOR, batchFrom, offsetOf } from './textMap';
import type { ReaderView } from './readerView';

/** Characters read from before a passage for its anchor (its `before`, and some to spare). */
const BEFORE_CHARS = 32;
/** Batches looked back through for the heading a passage stands under. */
const HEADING_BATCHES = 200;

/** Where the reader's selection stands in the reading text, when it is a passage of the book drawn. */
export function selectedPassage(view: ReaderView): { start: number; end: number } | undefined {
  const selection = window.getSelection();
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return undefined;
  const range = selection.getRangeAt(0);
  const { container } = view;
  if (!container.contains(range.startContainer) || !container.contains(range.endContainer)) return undefined;
  const start = offsetOf(container, range.startContainer, range.startOffset);
  const end = offsetOf(container, range.endContainer, range.endOffset);
  if (start === undefined || end === undefined || end <= start) return undefined;
  return { start, end };
}

/** The passage's words and its anchor, read off the page (the passage is drawn: it was selected there). */
export function passageOnPage(view: ReaderView, start: number, end: number): { words: string; anchor: PassageAnchor } | undefined {
  const around = readingWindow(view.container, Math.max(0, start - BEFORE_CHARS), end);
  if (around.start > start) return undefined;
  const local = anchorFor(around.text, start - around.start, end - around.start);
  const anchor = { ...local, start: local.start + around.start, end: local.end + around.start };
  return { words: around.text.slice(start - around.start, end - around.start), anchor };
}

/** The heading the passage at `offset` stands under, looked for in the batches drawn before it. */
export function headingBefore(view: ReaderView, offset: number): string | undefined {
  const batches = [...view.container.querySelectorAll<HTMLElement>(BATCH_SELECTOR)].filter((b) => batchFrom(b) <= offset).sort((a, b) => batchFrom(a) - batchFrom(b));
  let next: number | undefined;
  for (let i = batches.length - 1; i >= 0 && i >= batches.length - HEADING_BATCHES; i--) {
    const batch = batches[i];
    // Text not drawn yet lies between: the heading is not known.
    if (batch.classList.contains('reader-pending') || (next !== undefined && Number(batch.dataset.to) + 1 < next)) return undefined;
    const headings = [...batch.querySelectorAll('h1, h2, h3, h4, h5, h6')].filter((h) => {
      const at = h.firstChild ? offsetOf(view.container, h.firstChild, 0) : undefined;
      return at !== undefined && at <= offset;
    });
    const last = headings[headings.length - 1];
    if (last?.textContent?.trim()) return last.textContent.trim();
    next = batchFrom(batch);
  }
  return undefined;
}

/** How far into the book a passage ending at `end` is, once the book's length is known. */
export function percentAt(view: ReaderView, end: number): number | undefined {
  const length = view.length();
  return length ? (100 * Math.min(end, length)) / length : undefined;
}

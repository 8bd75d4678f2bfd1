/**
 * Offsets of the book's reading text (see `bookPlainText` and `find.ts`) on the drawn page.
 *
 * Every drawn batch carries `data-from`, the offset of its first character. Inside a batch the
 * reading text is its text nodes in order, with one line feed at the end of each line element:
 * a paragraph, heading, list item (before a list nested in it), quote or code block, and a `br`
 * between two lines of a quote. A `br` that only keeps an empty line open adds nothing.
 */

const LINE_ELEMENTS = new Set(['P', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'LI', 'BLOCKQUOTE', 'PRE']);
const LISTS = new Set(['UL', 'OL']);

export const BATCH_SELECTOR = '.reader-batch[data-from]';

/** Stops the walk: a text node and the offset inside it, or true for "stop here". */
type Visit = (node: Text, at: number) => boolean;

/**
 * Walks the reading text of `root`, starting at `start`, calling `visit` for each text node
 * with the offset of its first character, until `visit` returns true. Returns the offset past
 * the end (or where the walk stopped).
 */
function walk(root: Node, start: number, visit: Visit): { at: number; stopped: boolean } {
  let at = start;
  const inner = (node: Node): boolean => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (visit(node as Text, at)) return true;
      at += (node as Text).length;
      return false;
    }
    if (!(node instanceof Element)) return false;
    if (node.tagName === 'BR') {
      if (node.nextSibling) at++;
      return false;
    }
    const line = LINE_ELEMENTS.has(node.tagName) && !node.closest('.reader-plain');
    let ended = false;
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (line && node.tagName === 'LI' && !ended && child instanceof Element && LISTS.has(child.tagName)) {
        at++;
        ended = true;
      }
      if (inner(child)) return true;
    }
    if (line && !ended) at++;
    return false;
  };
  const stopped = inner(root);
  return { at, stopped };
}

export function batchFrom(el: Element): number {
  return Number((el as HTMLElement).dataset.from);
}

/** The drawn batch holding `offset`, or undefined when that part is not drawn yet. */
export function batchAt(container: HTMLElement, offset: number): HTMLElement | undefined {
  const all = [...container.querySelectorAll<HTMLElement>(BATCH_SELECTOR)];
  let lo = 0;
  let hi = all.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (batchFrom(all[mid]) <= offset) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  if (found < 0) return undefined;
  const el = all[found];
  if (el.classList.contains('reader-pending')) return undefined;
  const to = Number(el.dataset.to);
  return offset < to || found === all.length - 1 || offset === to ? el : undefined;
}

/** The text node and offset in it where the reading text's `offset` stands, if it is drawn. */
export function pointAt(container: HTMLElement, offset: number): { node: Text; offset: number } | undefined {
  const batch = batchAt(container, offset);
  return batch && pointIn(batch, offset);
}

/** The text node and offset in it where the reading text's `offset` stands inside one drawn batch. */
export function pointIn(batch: HTMLElement, offset: number): { node: Text; offset: number } | undefined {
  let point: { node: Text; offset: number } | undefined;
  walk(batch, batchFrom(batch), (node, at) => {
    if (offset <= at + node.length) point = { node, offset: Math.max(0, offset - at) };
    return point !== undefined && offset < at + node.length;
  });
  return point;
}

/** The reading-text offset of a place in the page (a text node and an offset in it). */
export function offsetOf(container: HTMLElement, node: Node, inNode: number): number | undefined {
  const batch = (node instanceof Element ? node : node.parentElement)?.closest<HTMLElement>(BATCH_SELECTOR);
  if (!batch || !container.contains(batch)) return undefined;
  let found: number | undefined;
  walk(batch, batchFrom(batch), (text, at) => {
    if (text === node) found = at + Math.min(inNode, text.length);
    return found !== undefined;
  });
  return found ?? batchFrom(batch);
}

/** The text of a drawn batch as the reading text has it, for checking the map against it. */
export function batchReadingText(batch: HTMLElement): string {
  const parts: string[] = [];
  let last = batchFrom(batch);
  walk(batch, last, (node, at) => {
    parts.push('\n'.repeat(Math.max(0, at - last)), node.data);
    last = at + node.length;
    return false;
  });
  return parts.join('');
}

/** A DOM range over the reading text from `start` to `end`, when both ends are drawn. */
export function rangeOf(container: HTMLElement, start: number, end: number): Range | undefined {
  const a = pointAt(container, start);
  const b = pointAt(container, Math.max(start, end));
  if (!a || !b) return undefined;
  const range = document.createRange();
  range.setStart(a.node, a.offset);
  range.setEnd(b.node, b.offset);
  return range;
}

/**
 * Wraps the drawn text from `start` to `end` in `mark` elements, one per text node it touches
 * (a hit may span formatting runs and lines). Returns the marks, first first; the marks add no
 * text, so offsets stay as they were. `unmark` takes them away again.
 */
export function markRange(container: HTMLElement, start: number, end: number, className: string): HTMLElement[] {
  const range = rangeOf(container, start, end);
  return range ? wrapRange(range, className) : [];
}

/** Wraps the text of a DOM range in `mark` elements, one per text node it touches. */
export function wrapRange(range: Range, className: string): HTMLElement[] {
  if (range.collapsed) return [];
  const texts: Text[] = [];
  const root = range.commonAncestorContainer;
  if (root.nodeType === Node.TEXT_NODE) texts.push(root as Text);
  else {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (range.intersectsNode(n)) texts.push(n as Text);
  }
  const marks: HTMLElement[] = [];
  for (const text of texts) {
    let node = text;
    const from = node === range.startContainer ? range.startOffset : 0;
    const to = node === range.endContainer ? range.endOffset : node.length;
    if (to <= from) continue;
    if (to < node.length) node.splitText(to);
    if (from > 0) node = node.splitText(from);
    const mark = document.createElement('mark');
    mark.className = className;
    node.replaceWith(mark);
    mark.append(node);
    marks.push(mark);
  }
  return marks;
}

export function unmark(marks: readonly HTMLElement[]) {
  for (const mark of marks) {
    const parent = mark.parentNode;
    if (!parent) continue;
    mark.replaceWith(...mark.childNodes);
    parent.normalize();
  }
}

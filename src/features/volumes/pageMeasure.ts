import { pageLines } from './lessonText';

/**
 * Characters laid out at once past a page's start, at first: about two pages of a phone. A page that
 * needs more lays out twice as much again; later windows are twice the last page.
 */
const FIRST_WINDOW_CHARS = 2048;
/** Past this a candidate is laid out on its own: a window so long costs more than it saves. */
const MAX_WINDOW_CHARS = 65536;
/** Pixels kept spare at a page's foot: line boxes are estimated from the glyph boxes of the text. */
const SPARE_PX = 2;

export interface PageMeasure {
  /** Whether `page`, which begins at `start` of the text, fits a panel. Monotone in the page's length. */
  fits(page: string, start?: number): boolean;
  dispose(): void;
}

/**
 * Measures pages by laying the text out in a hidden copy of a lesson panel. The text from a page's start
 * is laid out once; every candidate end of that page is then read off the layout, so cutting a page costs
 * one layout instead of one per candidate.
 */
export function createPageMeasure(pager: HTMLElement, text: string): PageMeasure {
  const panel = document.createElement('section');
  panel.className = 'lesson-panel lesson-measure';
  panel.setAttribute('aria-hidden', 'true');
  panel.style.height = `${pager.clientHeight}px`;
  panel.style.width = `${pager.clientWidth}px`;
  const content = document.createElement('div');
  content.className = 'lesson-page-content';
  panel.append(content);
  pager.parentElement?.append(panel);
  const padding = () => parseFloat(getComputedStyle(content).paddingBottom) || 0;
  let laidStart = -1;
  let laid: LaidText | undefined;
  let windowChars = FIRST_WINDOW_CHARS;

  const measureWhole = (shown: string) => {
    content.replaceChildren(...pageLines(shown).map(paragraph));
    laidStart = -1;
    return content.offsetHeight <= panel.clientHeight;
  };

  return {
    fits(page, start) {
      const shown = shownPage(page);
      if (shown === '') return true;
      const lead = page.length - page.trimStart().length;
      const needed = lead + shown.length;
      if (start === undefined || needed > MAX_WINDOW_CHARS) return measureWhole(shown);
      if (laidStart !== start || !laid || needed > windowChars) {
        if (laidStart >= 0 && start > laidStart) windowChars = Math.max(windowChars, 2 * (start - laidStart));
        while (needed > windowChars) windowChars *= 2;
        laid = layOut(content, text.slice(start + lead, start + windowChars));
        laidStart = start;
      }
      const limit = content.getBoundingClientRect().top + panel.clientHeight - padding() - SPARE_PX;
      return laid.bottomOf(shown.length - 1) <= limit;
    },
    dispose: () => panel.remove(),
  };
}

interface LaidText {
  /** The bottom of the line box holding the character at `index`. */
  bottomOf(index: number): number;
}

function layOut(content: HTMLElement, windowText: string): LaidText {
  const lines = pageLines(windowText);
  const paragraphs = lines.map(paragraph);
  content.replaceChildren(...paragraphs);
  const starts: number[] = [];
  let at = 0;
  for (const line of lines) {
    starts.push(at);
    at += line.text.length + 1;
  }
  const range = document.createRange();
  return {
    bottomOf(index) {
      let i = starts.length - 1;
      while (i > 0 && starts[i] > index) i--;
      const p = paragraphs[i];
      const offset = index - starts[i];
      const node = p.firstChild;
      // A line feed, or an empty paragraph: the paragraph's own box.
      if (!node || offset >= lines[i].text.length) return p.getBoundingClientRect().bottom;
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      const rects = range.getClientRects();
      const rect = rects[rects.length - 1] ?? range.getBoundingClientRect();
      const lineHeight = parseFloat(getComputedStyle(p).lineHeight) || rect.height;
      return rect.bottom + Math.max(0, (lineHeight - rect.height) / 2);
    },
  };
}

function paragraph(line: { text: string; rtl: boolean }): HTMLParagraphElement {
  const p = document.createElement('p');
  p.dir = line.rtl ? 'rtl' : 'ltr';
  p.textContent = line.text;
  return p;
}

/** A page as drawn: the whitespace at its cuts left out. */
export function shownPage(page: string): string {
  return page.replace(/^\s+|\s+$/g, '');
}

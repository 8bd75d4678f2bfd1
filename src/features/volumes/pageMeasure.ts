import { pageLines } from './lessonText';

/**
 * Whether a page text fits a lesson panel, measured by laying it out as the panel draws it in a hidden
 * copy of the panel. `dispose` removes the copy.
 */
export function createPageMeasure(pager: HTMLElement): { fits: (page: string) => boolean; dispose: () => void } {
  const panel = document.createElement('section');
  panel.className = 'lesson-panel lesson-measure';
  panel.setAttribute('aria-hidden', 'true');
  panel.style.height = `${pager.clientHeight}px`;
  panel.style.width = `${pager.clientWidth}px`;
  const content = document.createElement('div');
  content.className = 'lesson-page-content';
  panel.append(content);
  pager.parentElement?.append(panel);
  return {
    fits(page) {
      content.replaceChildren(...pageLines(shownPage(page)).map(paragraph));
      return content.offsetHeight <= panel.clientHeight;
    },
    dispose: () => panel.remove(),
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

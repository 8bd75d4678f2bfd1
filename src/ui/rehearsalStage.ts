/**
 * A hidden, inert element at the end of the page, for drawing a screen once ahead of its first
 * use: the browser styles and lays it out but never paints it, and assistive tools skip it.
 */
export function createRehearsalStage(className: string): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  el.setAttribute('aria-hidden', 'true');
  el.inert = true;
  document.body.append(el);
  return el;
}

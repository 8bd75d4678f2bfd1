/** What the focus handling needs to know of a layer. */
export interface FocusLayer {
  readonly key: number;
  readonly opener: Element | null;
}

/**
 * Keeps `element` out of reach of touch, keyboard and assistive technology while a layer lies over it.
 * `inert` alone leaves the subtree in some accessibility trees, hence `aria-hidden` beside it.
 */
export function setCovered(element: Element, covered: boolean) {
  element.toggleAttribute('inert', covered);
  if (covered) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
}

/**
 * After the layers changed from `before` to `after`: the element that should get the focus back, when
 * layers were closed and an older one (or the route) is on top again. It is the opener of the lowest
 * layer closed above the new top; a new layer on top, or an unchanged top, takes nothing back.
 */
export function openerToRefocus(before: readonly FocusLayer[], after: readonly FocusLayer[]): Element | null {
  const top = after[after.length - 1];
  const previousTop = before[before.length - 1];
  if (!previousTop || top?.key === previousTop.key) return null;
  const topAt = top ? before.findIndex((l) => l.key === top.key) : -1;
  if (top && topAt < 0) return null;
  return before[topAt + 1]?.opener ?? null;
}

/** Focuses `element` if it is still in the page and within reach; says whether it did. */
export function refocus(element: Element | null): boolean {
  if (!(element instanceof HTMLElement || element instanceof SVGElement)) return false;
  if (!element.isConnected || element.closest('[inert]')) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

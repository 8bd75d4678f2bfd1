/** How far beyond the view, in heights of the view, a list draws ahead of the user. */
export const AHEAD_IN_VIEWS = 1.5;

/** The observer's margin for the same distance, so it and `isNearView` agree. */
export const AHEAD_MARGIN = `${AHEAD_IN_VIEWS * 100}% 0px`;

/**
 * The box that scrolls `el`, or null when the page itself does. The walk follows the layout,
 * into a component's shadow where `el` is slotted: an Ionic content scrolls in its inner box.
 */
export function scrollRootOf(el: Element): Element | null {
  for (let box = flatParent(el); box; box = flatParent(box)) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return box;
  }
  return null;
}

function flatParent(el: Element): Element | null {
  if (el.assignedSlot) return el.assignedSlot;
  if (el.parentElement) return el.parentElement;
  const root = el.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function viewOf(root: Element | null): DOMRect {
  return root ? root.getBoundingClientRect() : new DOMRect(0, 0, window.innerWidth, window.innerHeight);
}

/** Whether `el` shows within `root`'s view or its margin ahead; an element not laid out (a hidden tab) never does. */
export function isNearView(el: Element, root: Element | null): boolean {
  if (el.getClientRects().length === 0) return false;
  const view = viewOf(root);
  const ahead = view.height * AHEAD_IN_VIEWS;
  const r = el.getBoundingClientRect();
  return r.top <= view.bottom + ahead && r.bottom >= view.top - ahead && r.left <= view.right && r.right >= view.left;
}

/**
 * Whether the bottom edge of `el` lies inside `root`'s view, so that what comes after it would
 * show: a list that ends exactly at the bottom of the view has nothing more to show yet.
 */
export function endShowsInView(el: Element, root: Element | null): boolean {
  if (el.getClientRects().length === 0) return false;
  const view = viewOf(root);
  const r = el.getBoundingClientRect();
  return r.bottom < view.bottom && r.bottom > view.top && r.left < view.right && r.right > view.left;
}

/**
 * The over and out events of the pointer and the mouse. A tap sends them on the way in, and again
 * when a new screen comes under the finger's last place (the reader's first frame after a tap on a
 * tile). No part of the app listens to them, but the framework does at its root, for its enter and
 * leave handlers, and works out the elements entered and left each time: a few milliseconds of a
 * slow phone's tap. Hover looks (`:hover`) are the browser's own and stay as they are.
 */
export const BOUNDARY_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

const stop = (event: Event) => event.stopImmediatePropagation();

/** Ends the boundary events at `target` (the window), before they reach any element. Returns the undo. */
export function endBoundaryEvents(target: EventTarget): () => void {
  for (const type of BOUNDARY_EVENTS) target.addEventListener(type, stop, { capture: true });
  return () => {
    for (const type of BOUNDARY_EVENTS) target.removeEventListener(type, stop, { capture: true });
  };
}

/** What a tap on a touch screen sends to the page before its click, in order. */
const POINTER = ['pointerover', 'pointerenter', 'pointerdown', 'pointerup', 'pointerout', 'pointerleave'];
const TOUCH = ['touchstart', 'touchend'];
const MOUSE_BEFORE_FOCUS = ['mouseover', 'mouseenter', 'mousemove', 'mousedown'];
/** The press moves the focus to the tapped control; the toolkit follows focus changes page-wide. */
const FOCUS = ['focusin', 'focusout'];
const MOUSE_AFTER_FOCUS = ['mouseup'];
/** Code run a few times over is compiled further than code run once. */
const ROUNDS = 3;

function tapEvents(): Event[] {
  const init = { bubbles: true, cancelable: true, composed: true };
  const touch = typeof TouchEvent === 'function' ? TOUCH.map((type) => new TouchEvent(type, init)) : [];
  return [
    ...POINTER.map((type) => new PointerEvent(type, { ...init, pointerType: 'touch', isPrimary: true })),
    ...touch,
    ...MOUSE_BEFORE_FOCUS.map((type) => new MouseEvent(type, init)),
    ...FOCUS.map((type) => new FocusEvent(type, init)),
    ...MOUSE_AFTER_FOCUS.map((type) => new MouseEvent(type, init)),
  ];
}

/**
 * Sends the events of a tap, without its click, to `target`: the listeners the page and its
 * framework keep for them then run once before the first real tap, which otherwise waits for
 * their code to be compiled. `target` must be an element that reacts to none of them.
 */
export function rehearseTapEvents(target: Element) {
  for (let i = 0; i < ROUNDS; i++) for (const event of tapEvents()) target.dispatchEvent(event);
}

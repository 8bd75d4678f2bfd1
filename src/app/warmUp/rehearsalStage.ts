/** The element the reader's rehearsal is drawn in while it is in the page. */
let stage: HTMLElement | undefined;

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

/** The rehearsal's stage, made at the first call. */
export function rehearsalStage(): HTMLElement {
  stage ??= createRehearsalStage('reader-rehearsal');
  return stage;
}

export function currentStage(): HTMLElement | undefined {
  return stage;
}

/** Takes the rehearsal out of the page at once: a layer is being pushed. */
export function endRehearsal() {
  stage?.remove();
  stage = undefined;
}

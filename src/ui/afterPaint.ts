/** Starts `work` even when no frame comes (a page drawn while hidden). */
const NO_FRAME_FALLBACK_MS = 500;

/**
 * Runs `work` once the next frame has been painted: a task queued from a frame callback runs
 * after that frame, so what the frame shows is not held back by it. Returns a function that
 * cancels it if it has not run yet.
 */
export function afterNextPaint(work: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
    work();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, NO_FRAME_FALLBACK_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
}

/** How long an idle step may wait for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 3000;

/** Runs `steps` one at a time, each in an idle moment of its own. Returns a function that stops the rest. */
export function runWhenIdle(steps: readonly (() => void)[]): () => void {
  let next = 0;
  let stopped = false;
  let handle: number | ReturnType<typeof setTimeout> | undefined;
  const idle = typeof requestIdleCallback === 'function';
  const schedule = () => {
    if (stopped || next >= steps.length) return;
    handle = idle ? requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS }) : setTimeout(run, 50);
  };
  const run = () => {
    if (stopped) return;
    steps[next++]();
    schedule();
  };
  schedule();
  return () => {
    stopped = true;
    if (handle === undefined) return;
    if (idle) cancelIdleCallback(handle as number);
    else clearTimeout(handle);
  };
}

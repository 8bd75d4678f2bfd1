/** Starts the background steps even when no frame comes (a page drawn while hidden). */
const START_FALLBACK_MS = 500;
/** Longest the steps wait for a hold that is never let go: they are never lost. */
const HOLD_LIMIT_MS = 2000;

/** What one step left: more to do, nothing to do while held, or all done. */
export type StepResult = 'more' | 'held' | 'done';

/**
 * Runs a rendering's background work in short tasks, from after the first frame (so that the
 * first screen is not delayed), until it is done or stopped; a caller may hold it meanwhile.
 */
export class BackgroundSteps {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly frame: number;
  private readonly fallback: ReturnType<typeof setTimeout>;
  private started = false;
  private stopped = false;
  private holds = 0;
  /** A step came while held: the steps go on once the last hold is let go. */
  private waiting = false;

  constructor(private readonly work: () => StepResult) {
    this.frame = requestAnimationFrame(() => {
      this.timer = setTimeout(this.kick, 0);
    });
    this.fallback = setTimeout(this.kick, START_FALLBACK_MS);
  }

  get held(): boolean {
    return this.holds > 0;
  }

  /** Keeps the steps waiting; returns the function that lets them go on. */
  hold(): () => void {
    this.holds++;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      clearTimeout(limit);
      this.holds--;
      if (this.holds > 0 || !this.waiting || this.stopped) return;
      this.waiting = false;
      this.timer = setTimeout(this.run, 0);
    };
    const limit = setTimeout(release, HOLD_LIMIT_MS);
    return release;
  }

  stop() {
    this.started = true;
    this.stopped = true;
    cancelAnimationFrame(this.frame);
    clearTimeout(this.fallback);
    clearTimeout(this.timer);
  }

  private readonly kick = () => {
    if (this.started) return;
    this.started = true;
    this.run();
  };

  private readonly run = () => {
    const result = this.work();
    if (result === 'more') this.timer = setTimeout(this.run, 0);
    else if (result === 'held') this.waiting = true;
  };
}

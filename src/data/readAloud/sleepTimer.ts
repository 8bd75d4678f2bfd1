import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Clock } from '../../platform/clock';
import type { SleepChoice, SleepTimer } from './readAloudOptions';

const TICK_MS = 1000;

/**
 * The sleep timer beside the read-aloud: `sleep` the choice, `remainingMs` the time left
 * (updated every second); `onEnd` runs when it runs out. `due()` lets a piece's end catch a
 * timer that a throttled page runs late.
 */
export class SleepTimerPart {
  sleep: SleepTimer = { kind: 'off' };
  remainingMs: number | undefined = undefined;
  private timer: unknown;

  constructor(
    private readonly clock: Clock,
    private readonly onEnd: () => void,
  ) {
    makeObservable<this, 'tick'>(this, { sleep: observableRef, remainingMs: observable, set: action, tick: action });
  }

  set(choice: SleepChoice): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    if (choice === 'off' || choice === 'endOfText') {
      this.sleep = { kind: choice };
      this.remainingMs = undefined;
      return;
    }
    this.sleep = { kind: 'minutes', minutes: choice, endsAt: this.clock.now() + choice * 60_000 };
    this.tick();
  }

  due(): boolean {
    return this.sleep.kind === 'minutes' && this.clock.now() >= this.sleep.endsAt;
  }

  /** Ends the timer as run out: off, then `onEnd`. */
  end(): void {
    this.set('off');
    this.onEnd();
  }

  private tick() {
    this.timer = undefined;
    if (this.sleep.kind !== 'minutes') return;
    const left = this.sleep.endsAt - this.clock.now();
    if (left <= 0) return this.end();
    this.remainingMs = left;
    this.timer = this.clock.setTimeout(() => this.tick(), Math.min(TICK_MS, left));
  }
}

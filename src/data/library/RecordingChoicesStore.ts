import { action, makeObservable, observable } from 'mobx';
import { describeError, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import { setAsideOnce } from '../setAside';
import {
  DEFAULT_RECORDING_CHOICES,
  RECORDING_CHOICES_KEY,
  RECORDING_CHOICES_SET_ASIDE_KEY,
  RECORDING_SPEEDS,
  readRecordingChoices,
  writeRecordingChoices,
} from '../schema';

/** The lesson player's speed and whether it goes on with the next lesson, kept in the preference store. */
export class RecordingChoicesStore {
  speed = DEFAULT_RECORDING_CHOICES.speed;
  continueWithNext = DEFAULT_RECORDING_CHOICES.continueWithNext;
  readonly speeds = RECORDING_SPEEDS;
  /** Resolves once the stored choices have been read. */
  readonly restored: Promise<void>;
  private others: Record<string, unknown> = {};
  private queue: Promise<void> = Promise.resolve();
  /** Choices the user made before the stored value was read: that value must not undo them. */
  private readonly chosen = new Set<'speed' | 'continueWithNext'>();

  constructor(private readonly prefs: PreferenceStore) {
    makeObservable<RecordingChoicesStore, 'show'>(this, { speed: observable, continueWithNext: observable, setSpeed: action, setContinueWithNext: action, show: action });
    this.restored = this.enqueue(() => this.restore());
  }

  setSpeed(speed: number): Promise<void> {
    if (!(RECORDING_SPEEDS as readonly number[]).includes(speed)) return Promise.resolve();
    this.speed = speed;
    this.chosen.add('speed');
    return this.save();
  }

  setContinueWithNext(on: boolean): Promise<void> {
    this.continueWithNext = on;
    this.chosen.add('continueWithNext');
    return this.save();
  }

  private save(): Promise<void> {
    return this.enqueue(() => this.prefs.set(RECORDING_CHOICES_KEY, writeRecordingChoices(this, this.others)));
  }

  private async restore() {
    const raw = await this.prefs.get(RECORDING_CHOICES_KEY);
    const read = readRecordingChoices(raw);
    read.problems.forEach((p) => warn(p));
    if (read.problems.length > 0 && raw !== null) await setAsideOnce(this.prefs, RECORDING_CHOICES_SET_ASIDE_KEY, raw);
    this.others = read.others;
    this.show(this.chosen.has('speed') ? this.speed : read.choices.speed, this.chosen.has('continueWithNext') ? this.continueWithNext : read.choices.continueWithNext);
  }

  private show(speed: number, continueWithNext: boolean) {
    this.speed = speed;
    this.continueWithNext = continueWithNext;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch((error: unknown) => warn(`RecordingChoices: ${describeError(error)}`));
    return this.queue;
  }
}

import { action, makeObservable, observable } from 'mobx';
import { describeError, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import { DEFAULT_RECORDING_CHOICES, RECORDING_CHOICES, RECORDING_SPEEDS, type StoredRecordingChoices } from '../schema';
import { storedValue, type KeptValue } from '../storedValue';

/** The lesson player's speed and whether it goes on with the next lesson, kept in the preference store. */
export class RecordingChoicesStore {
  speed = DEFAULT_RECORDING_CHOICES.speed;
  continueWithNext = DEFAULT_RECORDING_CHOICES.continueWithNext;
  readonly speeds = RECORDING_SPEEDS;
  /** Resolves once the stored choices have been read. */
  readonly restored: Promise<void>;
  private readonly stored: KeptValue<StoredRecordingChoices>;
  /** Choices the user made before the stored value was read: that value must not undo them. */
  private readonly chosen = new Set<'speed' | 'continueWithNext'>();

  constructor(prefs: PreferenceStore) {
    makeObservable<RecordingChoicesStore, 'show'>(this, { speed: observable, continueWithNext: observable, setSpeed: action, setContinueWithNext: action, show: action });
    this.stored = storedValue(prefs, RECORDING_CHOICES);
    this.restored = this.stored.load().then(
      ({ choices }) => this.show(this.chosen.has('speed') ? this.speed : choices.speed, this.chosen.has('continueWithNext') ? this.continueWithNext : choices.continueWithNext),
      (error: unknown) => warn(`RecordingChoices: ${describeError(error)}`),
    );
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

  /** Stores the choices of the moment, keeping the stored fields of a later version. */
  private save(): Promise<void> {
    const choices = { speed: this.speed, continueWithNext: this.continueWithNext };
    return this.stored
      .change((stored) => ({ choices, others: stored.others }))
      .then(
        () => undefined,
        (error: unknown) => warn(`RecordingChoices: ${describeError(error)}`),
      );
  }

  private show(speed: number, continueWithNext: boolean) {
    this.speed = speed;
    this.continueWithNext = continueWithNext;
  }
}

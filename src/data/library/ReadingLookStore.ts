import { action, makeObservable, observable } from 'mobx';
import { describeError, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import { setAsideOnce } from '../setAside';
import {
  DEFAULT_LOOK,
  READING_LOOK_KEY,
  READING_LOOK_SET_ASIDE_KEY,
  TEXT_SIZE_FACTORS,
  readReadingLook,
  writeReadingLook,
  type Theme,
} from '../schema';

/** Line spacing for Bangla text: its vowel signs reach above and below the line. */
export const READING_LINE_HEIGHT = 1.7;

/** The theme and text size of the whole app, kept in the preference store. */
export class ReadingLookStore {
  theme: Theme = DEFAULT_LOOK.theme;
  textSize = DEFAULT_LOOK.textSize;
  readonly textSizeSteps = TEXT_SIZE_FACTORS.length;
  /** Resolves once the stored look has been read. */
  readonly restored: Promise<void>;
  private queue: Promise<void> = Promise.resolve();
  /** Changed by the user before the stored value was read: that value must not undo it. */
  private chosenBeforeRestore = false;

  constructor(private readonly prefs: PreferenceStore) {
    makeObservable<ReadingLookStore, 'show'>(this, {
      theme: observable,
      textSize: observable,
      setTheme: action,
      larger: action,
      smaller: action,
      show: action,
    });
    this.restored = this.enqueue(() => this.restore());
  }

  get textScale(): number {
    return TEXT_SIZE_FACTORS[this.textSize];
  }
  get canEnlarge(): boolean {
    return this.textSize < this.textSizeSteps - 1;
  }
  get canShrink(): boolean {
    return this.textSize > 0;
  }

  setTheme(theme: Theme): Promise<void> {
    this.theme = theme;
    return this.save();
  }
  larger(): Promise<void> {
    if (this.canEnlarge) this.textSize += 1;
    return this.save();
  }
  smaller(): Promise<void> {
    if (this.canShrink) this.textSize -= 1;
    return this.save();
  }

  private save(): Promise<void> {
    this.chosenBeforeRestore = true;
    const value = writeReadingLook({ theme: this.theme, textSize: this.textSize });
    return this.enqueue(() => this.prefs.set(READING_LOOK_KEY, value));
  }

  private async restore() {
    const raw = await this.prefs.get(READING_LOOK_KEY);
    const read = readReadingLook(raw);
    read.problems.forEach((p) => warn(p));
    if (read.problems.length > 0 && raw !== null) await setAsideOnce(this.prefs, READING_LOOK_SET_ASIDE_KEY, raw);
    if (!this.chosenBeforeRestore) this.show(read.look.theme, read.look.textSize);
  }

  private show(theme: Theme, textSize: number) {
    this.theme = theme;
    this.textSize = textSize;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch((error: unknown) => warn(`ReadingLook: ${describeError(error)}`));
    return this.queue;
  }
}

import { action, makeObservable, observable } from 'mobx';
import { describeError, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import { DEFAULT_LOOK, READING_LOOK, TEXT_SIZE_FACTORS, type StoredLook, type Theme } from '../schema';
import { storedValue, type KeptValue } from '../storedValue';

/** Line spacing for Bangla text: its vowel signs reach above and below the line. */
export const READING_LINE_HEIGHT = 1.7;

/** The theme and text size of the whole app, kept in the preference store. */
export class ReadingLookStore {
  theme: Theme = DEFAULT_LOOK.theme;
  textSize = DEFAULT_LOOK.textSize;
  readonly textSizeSteps = TEXT_SIZE_FACTORS.length;
  /** Resolves once the stored look has been read. */
  readonly restored: Promise<void>;
  private readonly stored: KeptValue<StoredLook>;
  /** Changed by the user before the stored value was read: that value must not undo it. */
  private chosenBeforeRestore = false;

  constructor(prefs: PreferenceStore) {
    makeObservable<ReadingLookStore, 'show'>(this, {
      theme: observable,
      textSize: observable,
      setTheme: action,
      setTextSize: action,
      larger: action,
      smaller: action,
      show: action,
    });
    this.stored = storedValue(prefs, READING_LOOK);
    this.restored = this.reportFailure(this.stored.load().then((look) => this.restore(look)));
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
  /** A text size step of TEXT_SIZE_FACTORS (a restored backup); any other is ignored. */
  setTextSize(step: number): Promise<void> {
    if (Number.isInteger(step) && step >= 0 && step < this.textSizeSteps) this.textSize = step;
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
    const { theme, textSize } = this;
    // Over what is stored: the fields of a later version stay.
    return this.reportFailure(this.stored.change((stored) => ({ ...stored, theme, textSize })).then(() => undefined));
  }

  private restore(look: StoredLook) {
    if (!this.chosenBeforeRestore) this.show(look.theme, look.textSize);
  }

  private show(theme: Theme, textSize: number) {
    this.theme = theme;
    this.textSize = textSize;
  }

  private reportFailure(step: Promise<void>): Promise<void> {
    return step.catch((error: unknown) => warn(`ReadingLook: ${describeError(error)}`));
  }
}

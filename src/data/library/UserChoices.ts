import { action, makeObservable, observable } from 'mobx';
import { toLanguage, type Language } from '../language';
import { describeError, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import { INTERFACE_LANGUAGE } from '../schema';
import { storedValue, type KeptValue } from '../storedValue';

/**
 * What the user chose: the interface language and the sections' size. The language is kept in
 * the preference store, so that the app starts in the one chosen last. (The reading voice is the
 * read-aloud's own part, `readAloud.voice`: a choice per language, kept too.)
 */
export class UserChoices {
  languageIndex: Language = 0;
  languageName = 'Bangla';
  isShowAll = false;
  /** Resolves once the stored language has been read (and shown, unless one was chosen meanwhile). */
  readonly restored: Promise<void>;
  private readonly stored: KeptValue<Language | undefined>;
  private chosenBeforeRestore = false;

  /** `languageNames`: the names the selector offers now, by language. */
  constructor(
    prefs: PreferenceStore,
    private readonly languageNames: () => readonly string[],
  ) {
    makeObservable<UserChoices, 'show'>(this, {
      languageIndex: observable,
      languageName: observable,
      isShowAll: observable,
      selectLanguage: action,
      toggleShowAll: action,
      show: action,
    });
    this.stored = storedValue(prefs, INTERFACE_LANGUAGE);
    this.restored = this.reportFailure(this.stored.load().then((language) => this.restore(language)));
  }

  selectLanguage(name: string): Promise<void> {
    this.languageName = name;
    this.languageIndex = toLanguage(this.languageNames().indexOf(name));
    this.chosenBeforeRestore = true;
    return this.reportFailure(this.stored.save(this.languageIndex));
  }

  toggleShowAll() {
    this.isShowAll = !this.isShowAll;
  }

  private restore(language: Language | undefined) {
    if (language !== undefined && !this.chosenBeforeRestore) this.show(language);
  }

  private show(language: Language) {
    this.languageIndex = language;
    this.languageName = this.languageNames()[language] ?? this.languageName;
  }

  private reportFailure(step: Promise<void>): Promise<void> {
    return step.catch((error: unknown) => warn(`InterfaceLanguage: ${describeError(error)}`));
  }
}

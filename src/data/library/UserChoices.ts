import { action, makeObservable, observable } from 'mobx';
import { toLanguage, type Language } from '../language';
import { describeError, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import { setAsideOnce } from '../setAside';
import { INTERFACE_LANGUAGE_KEY, INTERFACE_LANGUAGE_SET_ASIDE_KEY, readInterfaceLanguage, writeInterfaceLanguage } from '../schema';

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
  private queue: Promise<void> = Promise.resolve();
  private chosenBeforeRestore = false;

  /** `languageNames`: the names the selector offers now, by language. */
  constructor(
    private readonly prefs: PreferenceStore,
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
    this.restored = this.enqueue(() => this.restore());
  }

  selectLanguage(name: string): Promise<void> {
    this.languageName = name;
    this.languageIndex = toLanguage(this.languageNames().indexOf(name));
    this.chosenBeforeRestore = true;
    const value = writeInterfaceLanguage(this.languageIndex);
    return this.enqueue(() => this.prefs.set(INTERFACE_LANGUAGE_KEY, value));
  }

  toggleShowAll() {
    this.isShowAll = !this.isShowAll;
  }

  private async restore() {
    const raw = await this.prefs.get(INTERFACE_LANGUAGE_KEY);
    const read = readInterfaceLanguage(raw);
    if (read.problem) {
      warn(read.problem);
      if (raw !== null) await setAsideOnce(this.prefs, INTERFACE_LANGUAGE_SET_ASIDE_KEY, raw);
    }
    if (read.language !== undefined && !this.chosenBeforeRestore) this.show(read.language);
  }

  private show(language: Language) {
    this.languageIndex = language;
    this.languageName = this.languageNames()[language] ?? this.languageName;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch((error: unknown) => warn(`InterfaceLanguage: ${describeError(error)}`));
    return this.queue;
  }
}

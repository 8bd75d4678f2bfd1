import { action, makeObservable, observable, observableRef } from 'mobx';
import { toLanguage, type Language } from '../language';
import type { VoiceEntry } from '../records';
import { describeError, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import { BUILT_IN_VOICES, INTERFACE_LANGUAGE, NO_PARTICULAR_VOICE } from '../schema';
import { storedValue, type KeptValue } from '../storedValue';

/**
 * What the user chose: the interface language, the voice, the sections' size. The language is
 * kept in the preference store, so that the app starts in the one chosen last; the others last a run.
 */
export class UserChoices {
  languageIndex: Language = 0;
  languageName = 'Bangla';
  voiceIndex = 0;
  voices: readonly VoiceEntry[] = BUILT_IN_VOICES;
  voiceName = NO_PARTICULAR_VOICE;
  isVoiceChosen = false;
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
      voiceIndex: observable,
      voices: observableRef,
      voiceName: observable,
      isVoiceChosen: observable,
      isShowAll: observable,
      selectLanguage: action,
      chooseVoice: action,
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

  /** The voice choice shared by the reader's and the audio screen's selectors. */
  chooseVoice(name: string | undefined | null) {
    if (name === undefined || name === null) return false;
    const index = this.voices.findIndex((v) => v.name === name);
    if (index < 0) return false;
    this.voiceName = name;
    this.voiceIndex = index;
    this.isVoiceChosen = true;
    return true;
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

import { action, makeObservable, observable, observableRef } from 'mobx';
import { toLanguage, type Language } from '../language';
import type { VoiceEntry } from '../records';
import { describeError, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import { setAsideOnce } from '../setAside';
import {
  BUILT_IN_VOICES,
  INTERFACE_LANGUAGE_KEY,
  INTERFACE_LANGUAGE_SET_ASIDE_KEY,
  NO_PARTICULAR_VOICE,
  readInterfaceLanguage,
  writeInterfaceLanguage,
} from '../schema';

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
    this.restored = this.enqueue(() => this.restore());
  }

  selectLanguage(name: string): Promise<void> {
    this.languageName = name;
    this.languageIndex = toLanguage(this.languageNames().indexOf(name));
    this.chosenBeforeRestore = true;
    const value = writeInterfaceLanguage(this.languageIndex);
    return this.enqueue(() => this.prefs.set(INTERFACE_LANGUAGE_KEY, value));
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

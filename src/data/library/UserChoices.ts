import { action, makeObservable, observable, observableRef } from 'mobx';
import { toLanguage, type Language } from '../language';
import type { VoiceEntry } from '../records';
import { BUILT_IN_VOICES, NO_PARTICULAR_VOICE } from '../schema';

/** What the user chose during this run: the interface language, the voice, the sections' size. None is stored. */
export class UserChoices {
  languageIndex: Language = 0;
  languageName = 'Bangla';
  voiceIndex = 0;
  voices: readonly VoiceEntry[] = BUILT_IN_VOICES;
  voiceName = NO_PARTICULAR_VOICE;
  isVoiceChosen = false;
  isShowAll = false;

  constructor() {
    makeObservable(this, {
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
    });
  }

  selectLanguage(name: string, languageNames: readonly string[]) {
    this.languageName = name;
    this.languageIndex = toLanguage(languageNames.indexOf(name));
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
}

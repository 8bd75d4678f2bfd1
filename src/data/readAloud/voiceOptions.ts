import { text } from '../appTexts';
import type { Language } from '../language';
import { NO_PARTICULAR_VOICE } from '../schema';
import type { ReadAloudController } from './ReadAloudController';

export interface VoiceOptions {
  options: { value: string; label: string }[];
  value: string;
}

/**
 * What a voice selector for texts in `language` offers, in the interface language `ui`: first
 * the language's own best voice (named for the language, and said to be missing once the engine
 * has listed none of it), then each usable voice of that language by its name. Never a voice of
 * another language: it would be handed a script it does not read.
 */
export function voiceOptions(player: ReadAloudController | undefined, language: Language, ui: Language): VoiceOptions {
  const voice = player?.voice;
  const usable = voice ? voice.voicesOf(language) : [];
  const own = text(language === 0 ? 'ListenVoiceOwnBangla' : 'ListenVoiceOwnEnglish', ui);
  const missing = voice?.engineVoices !== undefined && usable.length === 0;
  const options = [{ value: NO_PARTICULAR_VOICE, label: missing ? `${own} (${text('ListenVoiceNone', ui)})` : own }, ...usable.map((v) => ({ value: v.name, label: v.name }))];
  const chosen = voice?.chosen[language];
  return { options, value: chosen !== undefined && usable.some((v) => v.name === chosen) ? chosen : NO_PARTICULAR_VOICE };
}

/** A selector's choice for `language`: its own best voice, or the voice of that name. */
export function chooseVoiceOption(player: ReadAloudController, language: Language, value: string): void {
  player.chooseVoice(language, value === NO_PARTICULAR_VOICE || value === '' ? undefined : value);
}

import type { VoiceEntry } from '../../data/records';
import type { EngineVoice } from '../../platform/speech';

export type VoiceRequest = { kind: 'voice'; voice: EngineVoice } | { kind: 'language'; locale: string };

/** The language a voice entry is meant to speak: its label wins over its locale (the English entry names a Spanish voice). */
function intendedLanguage(entry: VoiceEntry): { prefix: string; fallback: string } {
  if (entry.label[1] === 'English') return { prefix: 'en', fallback: 'en-US' };
  const prefix = entry.locale.split(/[-_]/)[0].toLowerCase();
  return { prefix, fallback: entry.locale };
}

/**
 * What to ask of the engine for a chosen voice entry: its voice when the engine has it by
 * name, else one of the engine's voices of the entry's language, else that language.
 */
export function resolveVoiceRequest(entry: VoiceEntry, engineVoices: readonly EngineVoice[]): VoiceRequest {
  const exact = engineVoices.find((v) => v.name === entry.name);
  if (exact) return { kind: 'voice', voice: { name: entry.name, locale: entry.locale } };
  const { prefix, fallback } = intendedLanguage(entry);
  const sameLanguage = engineVoices.find((v) => v.locale.split(/[-_]/)[0].toLowerCase() === prefix);
  if (sameLanguage) return { kind: 'voice', voice: { name: sameLanguage.name, locale: sameLanguage.locale } };
  return { kind: 'language', locale: fallback };
}

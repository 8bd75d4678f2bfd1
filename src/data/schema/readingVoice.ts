import type { Language } from '../language';
import { describe, isRecordObject } from './read';

/**
 * The reading voice chosen for each language: a JSON object from the language's code ("bn",
 * "en") to the engine's voice name. A language without an entry is read by its own best voice.
 */
export const READING_VOICE_KEY = 'ReadingVoice';

/** Where an unreadable stored choice is kept before the first new one is written over it. */
export const READING_VOICE_SET_ASIDE_KEY = 'ReadingVoiceUnreadable';

const CODES = ['bn', 'en'] as const;

/** The voice name chosen per language; a language missing from it has no choice. */
export type ReadingVoices = Partial<Record<Language, string>>;

export function readReadingVoices(raw: string | null): { voices: ReadingVoices; problem?: string } {
  if (raw === null || raw === '') return { voices: {} };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    value = undefined;
  }
  if (!isRecordObject(value)) return { voices: {}, problem: `ReadingVoice: the stored choice is no object of voice names, found ${describe(raw)}; reading with each language's own voice` };
  const voices: ReadingVoices = {};
  const skipped: string[] = [];
  for (const [code, name] of Object.entries(value)) {
    const language = CODES.indexOf(code as (typeof CODES)[number]);
    if (language >= 0 && typeof name === 'string' && name !== '') voices[language as Language] = name;
    else skipped.push(code);
  }
  return skipped.length ? { voices, problem: `ReadingVoice: the stored choice has unreadable entries (${skipped.join(', ')}); they are left out` } : { voices };
}

export function writeReadingVoices(voices: ReadingVoices): string {
  const out: Record<string, string> = {};
  for (const language of [0, 1] as const) {
    const name = voices[language];
    if (name) out[CODES[language]] = name;
  }
  return JSON.stringify(out);
}

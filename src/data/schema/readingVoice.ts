import type { Language } from '../language';
import { describe, isRecordObject, parseJson, type Read } from './read';
import type { StoredValue } from './storedValue';

/**
 * The reading voice chosen for each language: a JSON object from the language's code ("bn",
 * "en") to the engine's voice name. A language without an entry is read by its own best voice.
 */
export const READING_VOICE_KEY = 'ReadingVoice';

/** Where an unreadable stored choice is kept before a new one is written over it. */
export const READING_VOICE_SET_ASIDE_KEY = 'ReadingVoiceUnreadable';

const CODES = ['bn', 'en'] as const;

/** The voice name chosen per language; a language missing from it has no choice. */
export type ReadingVoices = Partial<Record<Language, string>>;

/** The choices with the entries of a later version (other codes), kept as they are. */
export interface StoredVoices {
  readonly voices: ReadingVoices;
  readonly others: Readonly<Record<string, unknown>>;
}

function readVoices(raw: string): Read<StoredVoices> {
  const parsed = raw === '' ? { value: {} } : parseJson(raw);
  if (!parsed || !isRecordObject(parsed.value)) {
    return { ok: false, problem: `ReadingVoice: the stored choice is no object of voice names, found ${describe(raw)}; reading with each language's own voice` };
  }
  const voices: ReadingVoices = {};
  const others: Record<string, unknown> = {};
  const unreadable: string[] = [];
  for (const [code, name] of Object.entries(parsed.value)) {
    const language = CODES.indexOf(code as (typeof CODES)[number]);
    if (language < 0) others[code] = name;
    else if (typeof name === 'string' && name !== '') voices[language as Language] = name;
    else unreadable.push(code);
  }
  if (unreadable.length > 0) {
    return { ok: false, problem: `ReadingVoice: the stored choice has unreadable entries (${unreadable.join(', ')}); they are left out`, partial: { voices, others } };
  }
  return { ok: true, value: { voices, others } };
}

export const READING_VOICE: StoredValue<StoredVoices> = {
  key: READING_VOICE_KEY,
  setAsideKey: READING_VOICE_SET_ASIDE_KEY,
  read: readVoices,
  write({ voices, others }) {
    const out: Record<string, unknown> = { ...others };
    for (const language of [0, 1] as const) {
      const name = voices[language];
      if (name) out[CODES[language]] = name;
    }
    return JSON.stringify(out);
  },
  initial: () => ({ voices: {}, others: {} }),
};

import type { Pair, VoiceEntry } from '../records';

/** The voice table as the system has always written it: `MainName` is an entry's label. */
interface StoredVoiceEntry {
  readonly name: string;
  readonly locale: string;
  readonly MainName: Pair;
}

/** The name of the entry that asks for no particular voice; the selectors show it as their value. */
export const NO_PARTICULAR_VOICE = 'Defult';

const VOICE_TABLE: readonly StoredVoiceEntry[] = [
  { name: NO_PARTICULAR_VOICE, locale: NO_PARTICULAR_VOICE, MainName: ['বাংলা', 'Bangla'] },
  { name: 'es-us-x-sfb-local', locale: 'es-US', MainName: ['ইংরেজি', 'English'] },
];

function toVoiceEntry(stored: StoredVoiceEntry): VoiceEntry {
  return Object.freeze({ name: stored.name, locale: stored.locale, label: Object.freeze([...stored.MainName]) as Pair });
}

export const BUILT_IN_VOICES: readonly VoiceEntry[] = Object.freeze(VOICE_TABLE.map(toVoiceEntry));

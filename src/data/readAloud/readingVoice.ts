import type { VoiceEntry } from '../records';

/**
 * The language a voice entry is meant to read in, as a locale: its label wins over its locale
 * (the table's English entry names a Spanish voice of the US).
 */
export function readingLocale(entry: VoiceEntry): string {
  return entry.label[1] === 'English' ? 'en-US' : entry.locale;
}

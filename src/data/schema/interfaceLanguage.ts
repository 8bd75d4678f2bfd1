import type { Language } from '../language';
import { describe } from './read';

/** The interface language chosen last: the text "0" (Bangla) or "1" (English). */
export const INTERFACE_LANGUAGE_KEY = 'InterfaceLanguage';

/** Where an unreadable stored choice is kept before the first new one is written over it. */
export const INTERFACE_LANGUAGE_SET_ASIDE_KEY = 'InterfaceLanguageUnreadable';

export interface LanguageRead {
  /** Nothing when no choice is stored or it cannot be read: the app's first language stands. */
  language: Language | undefined;
  problem?: string;
}

export function readInterfaceLanguage(raw: string | null): LanguageRead {
  if (raw === null) return { language: undefined };
  if (raw === '0' || raw === '1') return { language: raw === '1' ? 1 : 0 };
  return { language: undefined, problem: `InterfaceLanguage: the stored value is no language, found ${describe(raw)}; keeping the language shown` };
}

export function writeInterfaceLanguage(language: Language): string {
  return String(language);
}

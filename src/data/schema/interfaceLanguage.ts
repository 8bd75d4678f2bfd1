import type { Language } from '../language';
import { describe, fail } from './read';
import type { StoredValue } from './storedValue';

/** The interface language chosen last: the text "0" (Bangla) or "1" (English). */
export const INTERFACE_LANGUAGE_KEY = 'InterfaceLanguage';

/** Where an unreadable stored choice is kept before a new one is written over it. */
export const INTERFACE_LANGUAGE_SET_ASIDE_KEY = 'InterfaceLanguageUnreadable';

/** Nothing (undefined) when no choice is stored or it cannot be read: the app's first language stands. */
export const INTERFACE_LANGUAGE: StoredValue<Language | undefined> = {
  key: INTERFACE_LANGUAGE_KEY,
  setAsideKey: INTERFACE_LANGUAGE_SET_ASIDE_KEY,
  read(raw) {
    if (raw === '0' || raw === '1') return { ok: true, value: raw === '1' ? 1 : 0 };
    return fail(`InterfaceLanguage: the stored value is no language, found ${describe(raw)}; keeping the language shown`);
  },
  // Nothing chosen is the first language.
  write: (language) => String(language ?? 0),
  initial: () => undefined,
};

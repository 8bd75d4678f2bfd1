import type { PreferenceStore } from '../platform/preferences';

/**
 * Keeps an unreadable stored value under `asideKey`, unless one is kept there already: the first
 * one set aside is never written over.
 */
export async function setAsideOnce(prefs: PreferenceStore, asideKey: string, raw: string): Promise<void> {
  if ((await prefs.get(asideKey)) === null) await prefs.set(asideKey, raw);
}

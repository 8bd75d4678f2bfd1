import { Preferences } from '@capacitor/preferences';

/** Every key the app stores, in one place. */
export type PreferenceKey = 'RecentList' | 'ReadAloudPlace' | 'ReadAloudPlaceSetAside';

/** The platform's key-value store: raw texts in, raw texts out. */
export interface PreferenceStore {
  get(key: PreferenceKey): Promise<string | null>;
  set(key: PreferenceKey, value: string): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage in a browser. */
export function createPreferenceStore(): PreferenceStore {
  return {
    async get(key) {
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
  };
}

export function createMemoryPreferenceStore(initial: Partial<Record<PreferenceKey, string>> = {}): PreferenceStore & {
  values: Map<PreferenceKey, string>;
} {
  const values = new Map(Object.entries(initial) as [PreferenceKey, string][]);
  return {
    values,
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
  };
}

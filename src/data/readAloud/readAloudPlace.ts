import type { PreferenceStore } from '../../platform/preferences';
import { READ_ALOUD_PLACE_KEY, READ_ALOUD_PLACE_SET_ASIDE_KEY, readReadAloudPlace, writeReadAloudPlace, type ReadAloudPlace } from '../schema';

export type { ReadAloudPlace };

/** Reads the stored place; an unreadable value is moved to its own key (nothing is lost) with a console line. */
export async function loadPlace(store: PreferenceStore, log: (line: string) => void): Promise<ReadAloudPlace | undefined> {
  let raw: string | null;
  try {
    raw = await store.get(READ_ALOUD_PLACE_KEY);
  } catch (error) {
    log(`Read aloud: the stored place could not be read: ${String(error)}`);
    return undefined;
  }
  const { place, problem } = readReadAloudPlace(raw);
  if (problem) {
    log(`Read aloud: the stored place is set aside because ${problem}: ${String(raw).slice(0, 200)}`);
    await store.set(READ_ALOUD_PLACE_SET_ASIDE_KEY, raw ?? '').catch(() => undefined);
    await store.set(READ_ALOUD_PLACE_KEY, '').catch(() => undefined);
  }
  return place;
}

export function savePlace(store: PreferenceStore, place: ReadAloudPlace | undefined, log: (line: string) => void): void {
  store.set(READ_ALOUD_PLACE_KEY, writeReadAloudPlace(place)).catch((error: unknown) => log(`Read aloud: the place could not be stored: ${String(error)}`));
}

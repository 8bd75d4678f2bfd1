import type { PreferenceStore } from '../../platform/preferences';
import { READ_ALOUD_PLACE, type ReadAloudPlace } from '../schema';
import { storedValue } from '../storedValue';

export type { ReadAloudPlace };

/** Reads the stored place; an unreadable value is set aside (nothing is lost) with a console line. */
export async function loadPlace(store: PreferenceStore, log: (line: string) => void): Promise<ReadAloudPlace | undefined> {
  try {
    return await storedValue(store, READ_ALOUD_PLACE).load();
  } catch (error) {
    log(`Read aloud: the stored place could not be read: ${String(error)}`);
    return undefined;
  }
}

export function savePlace(store: PreferenceStore, place: ReadAloudPlace | undefined, log: (line: string) => void): void {
  storedValue(store, READ_ALOUD_PLACE).save(place).catch((error: unknown) => log(`Read aloud: the place could not be stored: ${String(error)}`));
}

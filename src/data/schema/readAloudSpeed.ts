import { describe, fail } from './read';
import type { StoredValue } from './storedValue';

/** The reading speed chosen last, as a decimal text (1 is the usual rate); empty for none. */
export const READ_ALOUD_SPEED_KEY = 'ReadAloudSpeed';

/** Where an unreadable stored speed is kept before a new one is written over it. */
export const READ_ALOUD_SPEED_SET_ASIDE_KEY = 'ReadAloudSpeedUnreadable';

/** A stored speed, or nothing when none is stored; a text that is no positive number is a problem. */
export const READ_ALOUD_SPEED: StoredValue<number | undefined> = {
  key: READ_ALOUD_SPEED_KEY,
  setAsideKey: READ_ALOUD_SPEED_SET_ASIDE_KEY,
  read(raw) {
    if (raw === '') return { ok: true, value: undefined };
    const speed = Number(raw);
    if (raw.trim() === raw && Number.isFinite(speed) && speed > 0) return { ok: true, value: speed };
    return fail(`Read aloud: the stored speed is no number, found ${describe(raw)}; reading at the usual speed`);
  },
  write: (speed) => (speed === undefined ? '' : String(speed)),
  initial: () => undefined,
};

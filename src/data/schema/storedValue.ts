import type { Read } from './read';

/**
 * How one value is kept in the preference store. Every stored preference has one description;
 * `data/storedValue.ts` loads, sets aside and saves them all the same way.
 */
export interface StoredValue<T> {
  /** The key it is stored under, as every earlier version stored it. */
  readonly key: string;
  /** Where an unreadable value is kept: this key, then this key with 2, 3… (`setAsideKeys`). */
  readonly setAsideKey: string;
  /** The stored text (nothing stored is `initial`); unknown fields and entries are read along and kept. */
  read(raw: string): Read<T>;
  /** The text to store; what `read` kept of unknown fields and entries is written back. */
  write(value: T): string;
  /** What stands while nothing readable is stored. */
  initial(): T;
}

/** Set-aside copies kept of one value; past these, the oldest goes (with a console line). */
export const SET_ASIDE_COPIES = 5;

/** The keys of a value's set-aside copies, the oldest first. */
export function setAsideKeys(value: Pick<StoredValue<unknown>, 'setAsideKey'>): string[] {
  return Array.from({ length: SET_ASIDE_COPIES }, (_, i) => (i === 0 ? value.setAsideKey : `${value.setAsideKey}${i + 1}`));
}

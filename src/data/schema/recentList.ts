import { fail, parseJson } from './read';
import type { StoredValue } from './storedValue';

/** The stored recent list: a JSON array of decimal texts, one per book, in the order first opened. */
export const RECENT_LIST_KEY = 'RecentList';

/** The entries as stored: written back as they are, so that none this version cannot read is lost. */
export const RECENT_LIST: StoredValue<unknown[]> = {
  key: RECENT_LIST_KEY,
  setAsideKey: 'RecentListUnreadable',
  read(raw) {
    const json = parseJson(raw);
    if (!json) return fail(`RecentList: the stored value is not JSON (${raw.length} characters); starting a new list`);
    if (!Array.isArray(json.value)) return fail('RecentList: the stored value is not a list; starting a new list');
    return { ok: true, value: json.value as unknown[] };
  },
  write: (entries) => JSON.stringify(entries),
  initial: () => [],
};

/** Longer digit runs are no safe integer; the bound keeps a hostile entry from costing more than its check. */
const DECIMAL_ENTRY = /^[+-]?\d{1,20}$/;

/** The book id an entry stands for (any safe integer, as the catalogue accepts), or undefined when it is none. */
export function entryId(entry: unknown): number | undefined {
  if (typeof entry === 'number') return Number.isSafeInteger(entry) ? entry : undefined;
  if (typeof entry !== 'string') return undefined;
  const digits = entry.trim();
  if (!DECIMAL_ENTRY.test(digits)) return undefined;
  const id = Number(digits);
  // -0 is the book 0; anything past 2^53 would name a neighbouring book, so it names none.
  return Number.isSafeInteger(id) ? id + 0 : undefined;
}

/** The text an id is stored as: its ordinary decimal form. */
export const storedEntry = (id: number): string => String(id);

/** The entries with the id appended, unless an entry already stands for it. */
export function withId(entries: readonly unknown[], id: number): unknown[] | undefined {
  if (entries.some((e) => entryId(e) === id)) return undefined;
  return [...entries, storedEntry(id)];
}

export function skippedEntryProblem(index: number, entry: unknown): string {
  return `RecentList: skipped entry ${index}, ${JSON.stringify(entry)?.slice(0, 40)} is not a book number`;
}

/**
 * The entries with the id last, as the most recently opened: entries that stand for it move to the
 * end as they are (none is rewritten or dropped), or a new decimal text is appended. Undefined when
 * the id is last already.
 */
export function movedToEnd(entries: readonly unknown[], id: number): unknown[] | undefined {
  const standing = entries.filter((e) => entryId(e) === id);
  if (standing.length === 0) return [...entries, String(id)];
  // Already last: the entries standing for it are the tail of the list.
  if (entries.findIndex((e) => entryId(e) === id) === entries.length - standing.length) return undefined;
  return [...entries.filter((e) => entryId(e) !== id), ...standing];
}

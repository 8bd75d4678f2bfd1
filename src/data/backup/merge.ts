import { entryId, type StoredBookmark, type StoredPlace } from '../schema';
import type { Highlight } from '../schema/highlights';

/*
 * How a backup joins what the phone holds (docs/backup.md): nothing on the phone is dropped.
 * Places: the newer by time where both carry one, else the one further into the book.
 * Bookmarks, highlights, notes: the union; one entry of the same id, or of the same book, language,
 * place and words, is one entry, and its newer change wins (the phone's on a tie).
 * Favourites and recent books: the union, the phone's order first.
 */

const timeOf = (place: StoredPlace): number | undefined => {
  const at = (place as { at?: unknown }).at;
  return typeof at === 'number' && Number.isFinite(at) ? at : undefined;
};

/** The place to keep of two for one book and language. */
export function laterPlace(phone: StoredPlace, file: StoredPlace): StoredPlace {
  const [a, b] = [timeOf(phone), timeOf(file)];
  if (a !== undefined && b !== undefined) return b > a ? file : phone;
  return file.offset > phone.offset ? file : phone;
}

export function mergePlaces(phone: Readonly<Record<string, StoredPlace>>, file: Readonly<Record<string, StoredPlace>>): Record<string, StoredPlace> {
  const merged: Record<string, StoredPlace> = { ...phone };
  for (const [key, place] of Object.entries(file)) merged[key] = merged[key] ? laterPlace(merged[key], place) : place;
  return merged;
}

const bookmarkKey = (b: StoredBookmark) => `${b.docId}\u0000${b.language}\u0000${b.offset}\u0000${b.excerpt}`;
const bookmarkTime = (b: StoredBookmark) => Math.max(b.at, b.changedAt ?? 0);

export function mergeBookmarks(phone: readonly StoredBookmark[], file: readonly StoredBookmark[]): StoredBookmark[] {
  return mergeEntries(phone, file, (b) => [bookmarkKey(b)], bookmarkTime);
}

const highlightKeys = (h: Highlight) => [`id\u0000${h.id}`, `at\u0000${h.docId}\u0000${h.language}\u0000${h.anchor.start}\u0000${h.anchor.excerpt}`];
const highlightTime = (h: Highlight) => Math.max(h.at, h.changedAt);

export function mergeHighlights(phone: readonly Highlight[], file: readonly Highlight[]): Highlight[] {
  return mergeEntries(phone, file, highlightKeys, highlightTime);
}

/**
 * The phone's entries in their order, each replaced by the file's same entry where that one was
 * changed later, then the file's entries the phone lacks, in the file's order.
 */
function mergeEntries<T>(phone: readonly T[], file: readonly T[], keysOf: (entry: T) => string[], timeOf: (entry: T) => number): T[] {
  const merged = [...phone];
  const at = new Map<string, number>();
  const index = (entry: T, i: number) => keysOf(entry).forEach((key) => at.has(key) || at.set(key, i));
  merged.forEach(index);
  for (const entry of file) {
    const i = keysOf(entry).map((key) => at.get(key)).find((n) => n !== undefined);
    if (i === undefined) {
      merged.push(entry);
      index(entry, merged.length - 1);
    } else if (timeOf(entry) > timeOf(merged[i])) {
      merged[i] = entry;
      index(entry, i);
    }
  }
  return merged;
}

/** The phone's entries as stored, then the file's ids it lacks. */
export function unionOfIds(phone: readonly unknown[], file: readonly string[]): unknown[] {
  const held = new Set(phone.filter((e): e is string => typeof e === 'string'));
  return [...phone, ...file.filter((id) => !held.has(id) && (held.add(id), true))];
}

/**
 * The recent books: the file's the phone lacks come first, as opened before the phone's own (which
 * stay the most recent), each id once.
 */
export function mergeRecent(phone: readonly unknown[], file: readonly string[]): unknown[] {
  const held = new Set(phone.map(entryId).filter((id) => id !== undefined));
  const earlier: string[] = [];
  for (const entry of file) {
    const id = entryId(entry);
    if (id === undefined || held.has(id)) continue;
    held.add(id);
    earlier.push(entry);
  }
  return [...earlier, ...phone];
}

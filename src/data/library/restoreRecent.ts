import { log, warn } from '../../platform/log';
import type { BookRecord } from '../records';
import { entryId, skippedEntryProblem } from '../schema';

/** Entries read with a console line each; past them, one line sums up the rest. */
export const ENTRIES_LOGGED = 20;

/**
 * The books the stored entries stand for, in stored order, each once. Entries of books the
 * catalogue no longer holds stay stored (nothing here writes), so the books come back when the
 * catalogue does. One pass, one lookup an entry, and a bounded number of console lines.
 */
export function restoredBooks(entries: readonly unknown[], bookWithId: (id: number) => BookRecord | undefined): BookRecord[] {
  const restored: BookRecord[] = [];
  const seen = new Set<BookRecord>();
  let skipped = 0;
  let missing = 0;
  for (let i = 0; i < entries.length; i++) {
    if (i < ENTRIES_LOGGED) log(i);
    const id = entryId(entries[i]);
    if (id === undefined) {
      if (++skipped <= ENTRIES_LOGGED) warn(skippedEntryProblem(i, entries[i]));
      continue;
    }
    const book = bookWithId(id);
    if (!book) missing++;
    else if (!seen.has(book)) {
      seen.add(book);
      restored.push(book);
    }
  }
  if (entries.length > ENTRIES_LOGGED) log(`Recent books: ${entries.length} stored entries read, ${restored.length} books restored`);
  if (skipped > ENTRIES_LOGGED) warn(`RecentList: ${skipped - ENTRIES_LOGGED} more entries skipped as no book number`);
  if (missing > 0) log(`Recent books: ${missing} stored entries name books not in the catalogue; they stay stored`);
  return restored;
}

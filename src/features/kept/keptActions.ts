import type { DocumentDataController } from '../../data/DocumentDataController';
import { changedBookmark } from '../../data/schema';
import { changedHighlight } from '../../data/schema/highlights';
import type { KeptEntry } from './keptEntries';

/** `list` with `entry` back at `index` (or at the end, when the list has since grown shorter). */
export function insertAt<T>(list: readonly T[], index: number, entry: T): T[] {
  const at = index < 0 ? list.length : Math.min(index, list.length);
  return [...list.slice(0, at), entry, ...list.slice(at)];
}

/** Removes a kept entry; resolves to the undo, which puts the very entry back where it stood. */
export async function removeKept(controller: DocumentDataController, entry: KeptEntry): Promise<() => Promise<void>> {
  const { highlights, bookmarks, favourites } = controller;
  switch (entry.kind) {
    case 'highlight': {
      const index = highlights.all.indexOf(entry.highlight);
      await highlights.remove(entry.highlight.id);
      return () => (highlights.all.some((h) => h.id === entry.highlight.id) ? Promise.resolve() : highlights.replaceAll(insertAt(highlights.all, index, entry.highlight)));
    }
    case 'bookmark': {
      const index = bookmarks.all.indexOf(entry.bookmark);
      await bookmarks.remove(entry.bookmark);
      return () => (bookmarks.all.includes(entry.bookmark) ? Promise.resolve() : bookmarks.replaceAll(insertAt(bookmarks.all, index, entry.bookmark)));
    }
    default: {
      const field = entry.kind === 'favouriteBook' ? 'books' : 'lessons';
      let index = -1;
      await favourites.changeStored((stored) => {
        index = stored[field].indexOf(entry.docId);
        return { ...stored, [field]: stored[field].filter((e) => e !== entry.docId) };
      });
      return () => favourites.changeStored((stored) => (stored[field].includes(entry.docId) ? stored : { ...stored, [field]: insertAt(stored[field], index, entry.docId) }));
    }
  }
}

/** Keeps a new note on a highlight or a bookmark, stamped with the time of the change. */
export function editNote(controller: DocumentDataController, entry: KeptEntry, note: string, now = Date.now()): Promise<void> {
  if (entry.kind === 'highlight') return controller.highlights.update(changedHighlight(entry.highlight, { note, changedAt: now }));
  if (entry.kind === 'bookmark') return controller.bookmarks.update(entry.bookmark, changedBookmark(entry.bookmark, { note, changedAt: now }));
  return Promise.resolve();
}

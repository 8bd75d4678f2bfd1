import type { PreferenceStore } from '../../platform/preferences';
import type { Language } from '../language';
import { BOOKMARKS, type StoredBookmark, type StoredBookmarks } from '../schema';
import { KeptList, type ListParts } from './KeptList';

export type Bookmark = StoredBookmark;

const BOOKMARK_LIST = {
  name: 'Bookmarks',
  noun: 'bookmarks',
  parts: ({ bookmarks, unreadable }: StoredBookmarks) => ({ entries: bookmarks, unreadable }),
  whole: ({ entries, unreadable }: ListParts<Bookmark>): StoredBookmarks => ({ bookmarks: entries, unreadable }),
};

/**
 * The bookmarks of every book, newest last. Entries for books no longer in the catalogue are
 * kept as they are; entries that cannot be read (in full) are written back unchanged.
 */
export class Bookmarks extends KeptList<Bookmark, StoredBookmarks> {
  constructor(prefs: PreferenceStore) {
    super(prefs, BOOKMARKS, BOOKMARK_LIST);
  }

  of(docId: string, language: Language): Bookmark[] {
    return this.all.filter((b) => b.docId === docId && b.language === language).sort((a, b) => a.offset - b.offset);
  }

  add(bookmark: Bookmark): Promise<void> {
    return this.change(() => [...this.all, bookmark]);
  }

  remove(bookmark: Bookmark): Promise<void> {
    return this.change(() => this.all.filter((b) => b !== bookmark));
  }

  /** Puts `next` in the place of `bookmark` (a changed note). */
  update(bookmark: Bookmark, next: Bookmark): Promise<void> {
    return this.change(() => this.all.map((b) => (b === bookmark ? next : b)));
  }
}

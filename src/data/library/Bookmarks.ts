import { makeObservable, observableRef, runInAction } from 'mobx';
import { describeError, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import type { Language } from '../language';
import { BOOKMARKS, type StoredBookmark, type StoredBookmarks } from '../schema';
import { storedValue, type KeptValue } from '../storedValue';

export type Bookmark = StoredBookmark;

/**
 * The bookmarks of every book, newest last. Entries for books no longer in the catalogue are
 * kept as they are; entries that cannot be read (in full) are written back unchanged.
 */
export class Bookmarks {
  all: readonly Bookmark[] = [];
  private unreadable: unknown[] = [];
  private loading: Promise<boolean> | undefined;
  private readonly stored: KeptValue<StoredBookmarks>;

  constructor(prefs: PreferenceStore) {
    makeObservable(this, { all: observableRef });
    this.stored = storedValue(prefs, BOOKMARKS);
  }

  /**
   * Reads the stored bookmarks once; never rejects. False while the store cannot be read, which
   * the next call tries again: until then bookmarks are kept in memory and nothing unread is
   * written over.
   */
  load(): Promise<boolean> {
    this.loading ??= this.readStored().then(
      () => true,
      (error: unknown) => {
        warn(`Bookmarks: the stored bookmarks could not be read (${describeError(error)}); new ones are kept in memory until they can`);
        this.loading = undefined;
        return false;
      },
    );
    return this.loading;
  }

  private async readStored(): Promise<void> {
    const read = await this.stored.load();
    this.unreadable = read.unreadable;
    runInAction(() => (this.all = [...read.bookmarks, ...this.all]));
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

  /** Replaces the whole list (a restored backup, an undo). */
  replaceAll(next: readonly Bookmark[]): Promise<void> {
    return this.change(() => [...next]);
  }

  /** Changes once the stored ones are read (or cannot be), in the order asked; the stored value's queue orders the writes. */
  private async change(next: () => Bookmark[]): Promise<void> {
    const readable = await this.load();
    runInAction(() => (this.all = next()));
    if (!readable) return;
    try {
      await this.stored.save({ bookmarks: [...this.all], unreadable: this.unreadable });
    } catch (error) {
      warn(`Bookmarks: they could not be stored (${describeError(error)}); trying again at the next change`);
    }
  }
}

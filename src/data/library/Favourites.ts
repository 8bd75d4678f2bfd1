import { action, computed, makeObservable, observableRef } from 'mobx';
import { describeError, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import type { BookRecord } from '../records';
import { FAVOURITES, isEntry, type StoredFavourites } from '../schema';
import { storedValue, type KeptValue } from '../storedValue';

type Kind = 'books' | 'lessons';
/** A book or a lesson, by its document id or by a record carrying one. */
export type FavouriteRef = string | { readonly docId: string };

const idOf = (ref: FavouriteRef) => (typeof ref === 'string' ? ref : ref.docId);

/**
 * The books and lessons the user marked, in the order marked, kept in the preference store.
 * Ids of items the catalogue no longer holds stay stored: a catalogue that comes back brings them back.
 */
export class Favourites {
  bookIds: readonly string[] = [];
  lessonIds: readonly string[] = [];
  /** Resolves once the stored value has been read (or set aside). */
  readonly restored: Promise<void>;
  private readonly stored: KeptValue<StoredFavourites>;

  constructor(
    prefs: PreferenceStore,
    private readonly catalogueBooks: () => readonly BookRecord[] = () => [],
  ) {
    makeObservable<Favourites, 'show'>(this, {
      bookIds: observableRef,
      lessonIds: observableRef,
      favouriteBooks: computed,
      toggleBook: action,
      toggleLesson: action,
      show: action,
    });
    this.stored = storedValue(prefs, FAVOURITES);
    this.restored = this.reportFailure(this.stored.load().then((stored) => this.show(stored)));
  }

  /** The marked books the catalogue holds now, in the order marked. */
  get favouriteBooks(): BookRecord[] {
    const byId = new Map(this.catalogueBooks().map((b) => [b.docId, b]));
    return this.bookIds.map((id) => byId.get(id)).filter((b): b is BookRecord => b !== undefined);
  }

  isFavouriteBook(book: FavouriteRef): boolean {
    return this.bookIds.includes(idOf(book));
  }
  isFavouriteLesson(lesson: FavouriteRef): boolean {
    return this.lessonIds.includes(idOf(lesson));
  }
  /** Marks or unmarks a book; the screen changes at once, the store after any earlier change. */
  toggleBook(book: FavouriteRef): Promise<void> {
    return this.toggle('books', idOf(book));
  }
  toggleLesson(lesson: FavouriteRef): Promise<void> {
    return this.toggle('lessons', idOf(lesson));
  }

  private toggle(kind: Kind, id: string): Promise<void> {
    const field = kind === 'books' ? 'bookIds' : 'lessonIds';
    const adding = !this[field].includes(id);
    this[field] = adding ? [...this[field], id] : this[field].filter((e) => e !== id);
    const change = this.stored.change((stored) => {
      const without = stored[kind].filter((e) => e !== id);
      return { ...stored, [kind]: adding ? [...without, id] : without };
    });
    return this.reportFailure(change.then((stored) => this.show(stored)));
  }

  /** Changes the stored value in one step (a restored backup) and shows what is stored then. */
  changeStored(next: (stored: StoredFavourites) => StoredFavourites): Promise<void> {
    return this.reportFailure(this.stored.change(next).then((stored) => this.show(stored)));
  }

  private show(stored: StoredFavourites) {
    this.bookIds = stored.books.filter(isEntry);
    this.lessonIds = stored.lessons.filter(isEntry);
  }

  /** A failing store is said on the console; what the screen shows stays. */
  private reportFailure(step: Promise<void>): Promise<void> {
    return step.catch((error: unknown) => warn(`Favourites: ${describeError(error)}`));
  }
}

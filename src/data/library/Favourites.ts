import { action, computed, makeObservable, observableRef } from 'mobx';
import { describeError, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import type { BookRecord } from '../records';
import { FAVOURITES_KEY, FAVOURITES_SET_ASIDE_KEY, isEntry, readStoredFavourites, writeStoredFavourites, type StoredFavourites } from '../schema';

type Kind = keyof StoredFavourites;
/** A book or a lesson, by its document id or by a record carrying one. */
export type FavouriteRef = string | { readonly docId: string };

const idOf = (ref: FavouriteRef) => (typeof ref === 'string' ? ref : ref.docId);
/** Older set-aside values are never overwritten; past this many, the oldest slot is reused. */
const SET_ASIDE_SLOTS = 10;

/**
 * The books and lessons the user marked, in the order marked, kept in the preference store.
 * Ids of items the catalogue no longer holds stay stored: a catalogue that comes back brings them back.
 */
export class Favourites {
  bookIds: readonly string[] = [];
  lessonIds: readonly string[] = [];
  /** Resolves once the stored value has been read (or set aside). */
  readonly restored: Promise<void>;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly prefs: PreferenceStore,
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
    this.restored = this.enqueue(async () => this.show(await this.readStored()));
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
    return this.enqueue(async () => {
      const stored = await this.readStored();
      const without = stored[kind].filter((e) => e !== id);
      const next = { ...stored, [kind]: adding ? [...without, id] : without };
      await this.prefs.set(FAVOURITES_KEY, writeStoredFavourites(next));
      this.show(next);
    });
  }

  private show(stored: StoredFavourites) {
    this.bookIds = stored.books.filter(isEntry);
    this.lessonIds = stored.lessons.filter(isEntry);
  }

  /** The stored value; an unreadable one is moved aside with a console line and an empty one takes its place. */
  private async readStored(): Promise<StoredFavourites> {
    const raw = await this.prefs.get(FAVOURITES_KEY);
    const read = readStoredFavourites(raw);
    if (read.ok) {
      read.problems.forEach((p) => warn(p));
      return read.value;
    }
    const aside = await this.freeSetAsideKey();
    warn(`${read.problem}; kept it under "${aside}" and started a new list`);
    await this.prefs.set(aside, raw ?? '');
    const empty = { books: [], lessons: [] };
    await this.prefs.set(FAVOURITES_KEY, writeStoredFavourites(empty));
    return empty;
  }

  private async freeSetAsideKey(): Promise<string> {
    for (let i = 0; i < SET_ASIDE_SLOTS; i++) {
      const key = i === 0 ? FAVOURITES_SET_ASIDE_KEY : `${FAVOURITES_SET_ASIDE_KEY}${i + 1}`;
      if ((await this.prefs.get(key)) === null) return key;
    }
    return FAVOURITES_SET_ASIDE_KEY;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch((error: unknown) => warn(`Favourites: ${describeError(error)}`));
    return this.queue;
  }
}

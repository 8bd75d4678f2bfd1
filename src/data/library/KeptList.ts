import { makeObservable, observableRef, runInAction } from 'mobx';
import { describeError, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import type { StoredValue } from '../schema/storedValue';
import { storedValue, type KeptValue } from '../storedValue';

/** A stored list as its description reads it: the entries, and what could not be read, written back as it was. */
export interface ListParts<T> {
  entries: T[];
  unreadable: unknown[];
}

/** How a list store names itself in console lines ("Bookmarks", "bookmarks") and reaches its stored parts. */
export interface ListKind<T, S> {
  name: string;
  noun: string;
  parts(stored: S): ListParts<T>;
  whole(parts: ListParts<T>): S;
}

/**
 * A list kept on the phone (bookmarks, highlights): read once, changed in memory at once and
 * stored after, in the order asked. While the stored list cannot be read, new entries are kept
 * in memory and nothing unread is written over; entries that cannot be read are written back.
 */
export class KeptList<T, S> {
  all: readonly T[] = [];
  private unreadable: unknown[] = [];
  private loading: Promise<boolean> | undefined;
  private readonly stored: KeptValue<S>;

  constructor(
    prefs: PreferenceStore,
    description: StoredValue<S>,
    private readonly kind: ListKind<T, S>,
  ) {
    makeObservable(this, { all: observableRef });
    this.stored = storedValue(prefs, description);
  }

  /** Reads the stored list once; never rejects. False while the store cannot be read, which the next call tries again. */
  load(): Promise<boolean> {
    this.loading ??= this.stored.load().then(
      (stored) => {
        const { entries, unreadable } = this.kind.parts(stored);
        this.unreadable = unreadable;
        runInAction(() => (this.all = [...entries, ...this.all]));
        return true;
      },
      (error: unknown) => {
        const { name, noun } = this.kind;
        warn(`${name}: the stored ${noun} could not be read (${describeError(error)}); new ones are kept in memory until they can`);
        this.loading = undefined;
        return false;
      },
    );
    return this.loading;
  }

  /** Replaces the whole list (a restored backup, an undo). */
  replaceAll(next: readonly T[]): Promise<void> {
    return this.change(() => [...next]);
  }

  /** Changes once the stored list is read (or cannot be); the stored value's queue orders the writes. */
  protected async change(next: () => T[]): Promise<void> {
    const readable = await this.load();
    runInAction(() => (this.all = next()));
    if (!readable) return;
    try {
      await this.stored.save(this.kind.whole({ entries: [...this.all], unreadable: this.unreadable }));
    } catch (error) {
      warn(`${this.kind.name}: they could not be stored (${describeError(error)}); trying again at the next change`);
    }
  }
}

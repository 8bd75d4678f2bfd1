import { makeObservable, observableRef, runInAction } from 'mobx';
import { describeError, log, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import type { BookRecord } from '../records';
import { RECENT_LIST, movedToEnd } from '../schema';
import { storedValue, type KeptValue } from '../storedValue';
import { booksById } from './booksById';
import { restoredBooks } from './restoreRecent';

/** The books opened before, the most recently opened last, and their ids in the preference store. */
export class RecentBooks {
  recentList: BookRecord[] = [];
  readonly recentListKey = RECENT_LIST.key;
  /** Every read-modify-write of the stored recent list runs after the one before it, in its queue. */
  private readonly stored: KeptValue<unknown[]>;

  constructor(
    prefs: PreferenceStore,
    /** The catalogue as it is when a restore runs. */
    private readonly catalogueBooks: () => readonly BookRecord[],
  ) {
    makeObservable(this, { recentList: observableRef });
    this.stored = storedValue(prefs, RECENT_LIST);
  }

  /** Records an opened book as the most recent: last in the recent list and in the stored list. */
  rememberOpened(opened: BookRecord): Promise<void> {
    log('print add');
    // Of two books with one id, the list holds the first, as a restore would.
    const record = booksById(this.catalogueBooks()).get(opened.id) ?? opened;
    const others = this.recentList.filter((r) => r !== record && r.id !== record.id);
    if (others.length === this.recentList.length) log('Not null');
    const held = this.recentList.find((r) => r === record || r.id === record.id) ?? record;
    if (this.recentList.at(-1) !== held) runInAction(() => (this.recentList = [...others, held]));
    log(`recentList: [${this.recentList.map((r) => r.id).join(', ')}]`);
    return this.reportFailure(this.stored.change((entries) => movedToEnd(entries, record.id)));
  }

  /** Rebuilds the recent list from the stored ids against the catalogue now held. */
  restoreRecent(): Promise<void> {
    // A first run stores an empty list.
    const read = this.stored.change((entries, found) => (found ? undefined : entries));
    return this.reportFailure(read.then((entries) => {
      const byId = booksById(this.catalogueBooks());
      const restored = restoredBooks(entries, (id) => byId.get(id));
      // Books opened while the stored list was being read stay in the list.
      const inList = new Set(restored);
      for (const r of this.recentList) {
        const book = byId.get(r.id);
        if (book && !inList.has(book)) inList.add(book);
      }
      runInAction(() => (this.recentList = [...inList]));
    }));
  }

  /** Said on the console; the caller learns of it too. */
  private reportFailure<T>(step: Promise<T>): Promise<void> {
    const run = step.then(() => undefined);
    run.catch((error: unknown) => warn(`Preferences: ${describeError(error)}`));
    return run;
  }
}

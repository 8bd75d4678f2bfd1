import { makeObservable, observableRef, runInAction } from 'mobx';
import { describeError, log, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import type { BookRecord } from '../records';
import { RECENT_LIST_KEY, readStoredIds, withId } from '../schema';
import { booksById } from './booksById';
import { restoredBooks } from './restoreRecent';

/** The books opened from the sections grid, earliest first, and their ids in the preference store. */
export class RecentBooks {
  recentList: BookRecord[] = [];
  readonly recentListKey = RECENT_LIST_KEY;
  /** Every read-modify-write of the stored recent list runs after the one before it. */
  private prefsQueue: Promise<void> = Promise.resolve();

  constructor(
    private readonly prefs: PreferenceStore,
    /** The catalogue as it is when a restore runs. */
    private readonly catalogueBooks: () => readonly BookRecord[],
  ) {
    makeObservable(this, { recentList: observableRef });
  }

  /** Records an opened book: at the end of the recent list, and its id in the stored list. */
  rememberOpened(opened: BookRecord): Promise<void> {
    log('print add');
    // Of two books with one id, the list holds the first, as a restore would.
    const record = booksById(this.catalogueBooks()).get(opened.id) ?? opened;
    if (!this.recentList.some((r) => r === record || r.id === record.id)) {
      log('Not null');
      runInAction(() => (this.recentList = [...this.recentList, record]));
    }
    log(`recentList: [${this.recentList.map((r) => r.id).join(', ')}]`);
    return this.queuePrefs(async () => {
      const stored = readStoredIds(await this.prefs.get(this.recentListKey));
      if (stored.problem) warn(stored.problem);
      const next = withId(stored.entries ?? [], record.id);
      if (next) await this.prefs.set(this.recentListKey, JSON.stringify(next));
    });
  }

  /** Rebuilds the recent list from the stored ids against the catalogue now held. */
  restoreRecent(): Promise<void> {
    return this.queuePrefs(async () => {
      const raw = await this.prefs.get(this.recentListKey);
      if (raw === null) {
        await this.prefs.set(this.recentListKey, '[]');
        return;
      }
      const stored = readStoredIds(raw);
      if (stored.problem) warn(stored.problem);
      const byId = booksById(this.catalogueBooks());
      const restored = restoredBooks(stored.entries ?? [], (id) => byId.get(id));
      // Books opened while the stored list was being read stay in the list.
      const inList = new Set(restored);
      for (const r of this.recentList) {
        const book = byId.get(r.id);
        if (book && !inList.has(book)) inList.add(book);
      }
      runInAction(() => (this.recentList = [...inList]));
    });
  }

  private queuePrefs(step: () => Promise<void>): Promise<void> {
    const run = this.prefsQueue.then(step);
    this.prefsQueue = run.catch((error: unknown) => warn(`Preferences: ${describeError(error)}`));
    return run;
  }
}

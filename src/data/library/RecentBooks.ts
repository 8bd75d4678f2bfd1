import { makeObservable, observableRef, runInAction } from 'mobx';
import { describeError, log, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import type { BookRecord } from '../records';
import { RECENT_LIST_KEY, movedToEnd, readStoredIds } from '../schema';
import { booksById } from './booksById';
import { restoredBooks } from './restoreRecent';

/** The books opened before, the most recently opened last, and their ids in the preference store. */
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
    return this.queuePrefs(async () => {
      const stored = readStoredIds(await this.prefs.get(this.recentListKey));
      if (stored.problem) warn(stored.problem);
      const next = movedToEnd(stored.entries ?? [], record.id);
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

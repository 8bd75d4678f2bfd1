import { makeObservable, observableRef, runInAction } from 'mobx';
import { describeError, log, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import type { BookRecord } from '../records';
import { RECENT_LIST_KEY, entryId, movedToEnd, readStoredIds, skippedEntryProblem } from '../schema';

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
  rememberOpened(record: BookRecord): Promise<void> {
    log('print add');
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
      const byId = new Map(this.catalogueBooks().map((r) => [r.id, r]));
      const restored: BookRecord[] = [];
      (stored.entries ?? []).forEach((entry, i) => {
        log(i);
        const id = entryId(entry);
        if (id === undefined) {
          warn(skippedEntryProblem(i, entry));
          return;
        }
        const record = byId.get(id);
        if (record && !restored.includes(record)) restored.push(record);
      });
      // Books opened while the stored list was being read stay in the list.
      const opened = this.recentList
        .map((r) => byId.get(r.id))
        .filter((r): r is BookRecord => r !== undefined && !restored.includes(r));
      runInAction(() => (this.recentList = [...restored, ...opened]));
    });
  }

  private queuePrefs(step: () => Promise<void>): Promise<void> {
    const run = this.prefsQueue.then(step);
    this.prefsQueue = run.catch((error: unknown) => warn(`Preferences: ${describeError(error)}`));
    return run;
  }
}

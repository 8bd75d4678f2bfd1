import { makeObservable, observableRef, runInAction } from 'mobx';
import { describeError, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import type { Language } from '../language';
import { HIGHLIGHTS, carryStoredFields, type Highlight, type StoredHighlights } from '../schema/highlights';
import { storedValue, type KeptValue } from '../storedValue';

export type { Highlight, HighlightColour } from '../schema/highlights';

/** A new highlight's id: unique on this phone and across a restored backup. */
export function newHighlightId(now: number, random: () => number = Math.random): string {
  return `${now.toString(36)}-${Math.floor(random() * 36 ** 6).toString(36)}`;
}

/**
 * The highlights of every book, in the order made. Entries that cannot be read are written back
 * unchanged; nothing is written over a stored value that could not be read yet.
 */
export class Highlights {
  all: readonly Highlight[] = [];
  private unreadable: unknown[] = [];
  private loading: Promise<boolean> | undefined;
  private readonly stored: KeptValue<StoredHighlights>;

  constructor(prefs: PreferenceStore) {
    makeObservable(this, { all: observableRef });
    this.stored = storedValue(prefs, HIGHLIGHTS);
  }

  /** Reads the stored highlights once; never rejects. False while the store cannot be read (the next call tries again). */
  load(): Promise<boolean> {
    this.loading ??= this.stored.load().then(
      (read) => {
        this.unreadable = read.unreadable;
        runInAction(() => (this.all = [...read.highlights, ...this.all]));
        return true;
      },
      (error: unknown) => {
        warn(`Highlights: the stored highlights could not be read (${describeError(error)}); new ones are kept in memory until they can`);
        this.loading = undefined;
        return false;
      },
    );
    return this.loading;
  }

  of(docId: string, language: Language): Highlight[] {
    return this.all.filter((h) => h.docId === docId && h.language === language).sort((a, b) => a.anchor.start - b.anchor.start);
  }

  add(highlight: Highlight): Promise<void> {
    return this.change(() => [...this.all, highlight]);
  }

  /** Puts `next` in the place of the highlight with its id. */
  update(next: Highlight): Promise<void> {
    return this.change(() => this.all.map((h) => (h.id === next.id ? carryStoredFields(h, next) : h)));
  }

  /** Puts each of `changed` in the place of the highlight with its id, in one write (highlights placed again in a changed text). */
  updateMany(changed: readonly Highlight[]): Promise<void> {
    const byId = new Map(changed.map((h) => [h.id, h]));
    return this.change(() => this.all.map((h) => (byId.has(h.id) ? carryStoredFields(h, byId.get(h.id)!) : h)));
  }

  remove(id: string): Promise<void> {
    return this.change(() => this.all.filter((h) => h.id !== id));
  }

  /** Replaces the whole list (a restored backup, an undo). */
  replaceAll(next: readonly Highlight[]): Promise<void> {
    return this.change(() => [...next]);
  }

  private async change(next: () => Highlight[]): Promise<void> {
    const readable = await this.load();
    runInAction(() => (this.all = next()));
    if (!readable) return;
    try {
      await this.stored.save({ highlights: [...this.all], unreadable: this.unreadable });
    } catch (error) {
      warn(`Highlights: they could not be stored (${describeError(error)}); trying again at the next change`);
    }
  }
}

import { cut, warn } from '../platform/log';
import type { PreferenceStore } from '../platform/preferences';
import { SET_ASIDE_COPIES, setAsideKeys, type StoredValue } from './schema/storedValue';

/** The stored text as a value: what stands for nothing stored or an unreadable text, and the problem. */
export function readStoredText<T>(description: StoredValue<T>, raw: string | null): { value: T; found: boolean; problem?: string; notes: readonly string[] } {
  if (raw === null) return { value: description.initial(), found: false, notes: [] };
  const read = description.read(raw);
  if (read.ok) return { value: read.value, found: true, notes: read.notes ?? [] };
  return { value: read.partial ?? description.initial(), found: true, problem: read.problem, notes: [] };
}

/**
 * One stored value in one preference store: every read and write of it runs in one queue, after
 * the one asked before. A value that cannot be read (in full) is set aside before anything can be
 * written over it; each unreadable text is kept once, up to SET_ASIDE_COPIES, the oldest going
 * first. A failing store rejects the step (the caller says so) and the queue goes on.
 */
export class KeptValue<T> {
  private queue: Promise<unknown> = Promise.resolve();
  /** Texts set aside (or found set aside) in this run: read again, they are not kept twice. */
  private readonly keptAside = new Set<string>();

  constructor(
    private readonly prefs: PreferenceStore,
    readonly description: StoredValue<T>,
  ) {}

  /** The stored value, `initial()` when none is stored or it cannot be read. */
  load(): Promise<T> {
    return this.enqueue(async () => (await this.read()).value);
  }

  /** Stores `value` whole, after every step asked before. */
  save(value: T): Promise<void> {
    const text = this.description.write(value);
    return this.enqueue(() => this.prefs.set(this.description.key, text));
  }

  /**
   * Reads, changes and stores in one step: `next` gets the stored value (and whether anything is
   * stored) and gives the new one, or undefined to store nothing. Resolves to the value now stored.
   */
  change(next: (stored: T, found: boolean) => T | undefined): Promise<T> {
    return this.enqueue(async () => {
      const { value, found } = await this.read();
      const changed = next(value, found);
      if (changed === undefined) return value;
      await this.prefs.set(this.description.key, this.description.write(changed));
      return changed;
    });
  }

  private async read(): Promise<{ value: T; found: boolean }> {
    const raw = await this.prefs.get(this.description.key);
    const read = readStoredText(this.description, raw);
    read.notes.forEach((note) => warn(note));
    if (read.problem !== undefined && raw !== null) await this.setAside(raw, read.problem);
    return read;
  }

  private async setAside(raw: string, problem: string): Promise<void> {
    if (this.keptAside.has(raw)) return;
    const keys = setAsideKeys(this.description);
    const held = await Promise.all(keys.map((key) => this.prefs.get(key)));
    const already = held.indexOf(raw);
    if (already >= 0) {
      warn(`${problem}; it is kept under "${keys[already]}" already`);
    } else {
      const free = held.indexOf(null);
      if (free >= 0) {
        await this.prefs.set(keys[free], raw);
        warn(`${problem}; kept it under "${keys[free]}"`);
      } else {
        // Full: the copies move down one key, the oldest goes, the newest takes the last key.
        warn(`${this.description.key}: ${SET_ASIDE_COPIES} unreadable values are kept; the oldest, under "${keys[0]}", goes: ${cut(held[0] ?? '', 200)}`);
        for (let i = 0; i < keys.length - 1; i++) await this.prefs.set(keys[i], held[i + 1]!);
        await this.prefs.set(keys[keys.length - 1], raw);
        warn(`${problem}; kept it under "${keys[keys.length - 1]}"`);
      }
    }
    this.keptAside.add(raw);
  }

  private enqueue<R>(step: () => Promise<R>): Promise<R> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

const kept = new WeakMap<PreferenceStore, Map<string, KeptValue<unknown>>>();

/** The one keeper of a value in a store: whoever reads or writes it shares its queue. */
export function storedValue<T>(prefs: PreferenceStore, description: StoredValue<T>): KeptValue<T> {
  let values = kept.get(prefs);
  if (!values) kept.set(prefs, (values = new Map()));
  let value = values.get(description.key);
  if (!value) values.set(description.key, (value = new KeptValue(prefs, description as StoredValue<unknown>)));
  return value as KeptValue<T>;
}

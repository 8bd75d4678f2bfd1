import { observable, runInAction } from 'mobx';
import { cut, describeError, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import type { Language } from '../language';
import { READING_PLACES, keptPlace, placeKey, type StoredPlace, type StoredPlaces } from '../schema';
import { storedValue, type KeptValue } from '../storedValue';

/** Writes come at most this often while the reader scrolls. */
export const PLACE_WRITE_MS = 1000;

/** The place reached in each book and language, kept in the preference store. */
export class ReadingPlaces {
  private places: Record<string, StoredPlace> | undefined;
  /** Stored entries of another shape, written back as they are. */
  private unreadable: Record<string, unknown> = {};
  private readonly stored: KeptValue<StoredPlaces>;
  private loading: Promise<Record<string, StoredPlace> | undefined> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dirty = false;
  /** The percent read of each place known, observed by the views that show it (the recent tiles). */
  private readonly shown = observable.map<string, number>({}, { deep: false });

  constructor(
    prefs: PreferenceStore,
    private readonly writeMs = PLACE_WRITE_MS,
  ) {
    this.stored = storedValue(prefs, READING_PLACES);
  }

  /**
   * The stored places merged with those kept since; undefined while the store cannot be read,
   * which the next access tries again. Nothing is written over a value that was not read.
   */
  private load(): Promise<Record<string, StoredPlace> | undefined> {
    this.loading ??= this.readStored().catch((error: unknown) => {
      warn(`ReadingPlaces: the stored places could not be read (${describeError(error)}); places are kept in memory until they can`);
      this.loading = undefined;
      return undefined;
    });
    return this.loading;
  }

  private async readStored(): Promise<Record<string, StoredPlace>> {
    const read = await this.stored.load();
    this.unreadable = read.unreadable;
    this.places = { ...read.places, ...this.places };
    const places = this.places;
    runInAction(() => Object.entries(places).forEach(([key, place]) => this.shown.set(key, percent(place))));
    return this.places;
  }

  /** Reads the stored places ahead of the first book opened. */
  async preload() {
    await this.load();
  }

  async placeOf(docId: string, language: Language): Promise<StoredPlace | undefined> {
    await this.load();
    return this.places?.[placeKey(docId, language)];
  }

  /** The kept place, when the store has been read already (the recent tiles read it), so that the reader can open there in its first frame. */
  placeInMemory(docId: string, language: Language): StoredPlace | undefined {
    return this.places?.[placeKey(docId, language)];
  }

  /** How far one has read, in percent, for the recent tiles; undefined for a book never read. */
  async progressOf(docId: string, language: Language): Promise<number | undefined> {
    const place = await this.placeOf(docId, language);
    return place ? percent(place) : undefined;
  }

  /**
   * How far one has read, in percent, as an observed value: a view reading it is drawn again when
   * the place moves (the reader over it). Undefined for a book never read, or before the store is read.
   */
  progressShown(docId: string, language: Language): number | undefined {
    return this.shown.get(placeKey(docId, language));
  }

  /** Keeps a place; the store is written at most once a `writeMs`, and at once by `flush`. */
  keep(docId: string, language: Language, place: StoredPlace) {
    const key = placeKey(docId, language);
    if (key in this.unreadable) {
      warn(`Reader: the stored place of "${key}" was of another shape, ${cut(JSON.stringify(this.unreadable[key]) ?? '', 200)}; a new place replaces it`);
      this.unreadable = Object.fromEntries(Object.entries(this.unreadable).filter(([k]) => k !== key));
    }
    this.places = { ...this.places, [key]: keptPlace(this.places?.[key], place) };
    runInAction(() => this.shown.set(key, percent(place)));
    this.dirty = true;
    this.timer ??= setTimeout(() => void this.flush(), this.writeMs);
  }

  /** Replaces the places with `next` of them once the stored ones are read (a restored backup), and stores them. */
  async changeAll(next: (places: Readonly<Record<string, StoredPlace>>) => Record<string, StoredPlace>): Promise<void> {
    await this.load();
    this.places = next(this.places ?? {});
    this.dirty = true;
    await this.flush();
  }

  async flush() {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.dirty) return;
    this.dirty = false;
    if (!(await this.load())) {
      this.dirty = true;
      return;
    }
    try {
      await this.stored.save({ places: this.places ?? {}, unreadable: this.unreadable });
    } catch (error) {
      this.dirty = true;
      warn(`ReadingPlaces: the places could not be stored (${describeError(error)}); trying again at the next change`);
    }
  }
}

export function percent(place: StoredPlace): number {
  if (place.length <= 0) return 0;
  return Math.min(100, Math.max(0, Math.round((place.offset / place.length) * 100)));
}

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { DocumentStore } from '../platform/documentStore';
import type { PreferenceStore } from '../platform/preferences';
import type { SpeechEngine } from '../platform/speech';
import { sortById, type BookRecord, type VoiceEntry } from './records';
import {
  BOOKS_COLLECTION,
  BUILT_IN_VOICES,
  LANGUAGE_DOCUMENT,
  NO_PARTICULAR_VOICE,
  RECENT_LIST_KEY,
  WORDS_DOCUMENT,
  entryId,
  readBookRecord,
  readLanguageDocument,
  readStoredIds,
  readWordDocument,
  skippedEntryProblem,
  withId,
} from './schema';

export interface ControllerServices {
  store: DocumentStore;
  prefs: PreferenceStore;
  createSpeechEngine: () => SpeechEngine;
  log: (...parts: unknown[]) => void;
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The one store of the app: the catalogue, the languages, the voices, the recent list and the user's choices. */
export class DocumentDataController {
  allBooks: BookRecord[] = [];
  shownBooks: BookRecord[] = [];
  isBooksLoaded = false;
  wordToFixedList: unknown[] = [];
  languageIndex = 0;
  languageName = 'Bangla';
  languageNames: string[] = ['Bangla', 'English'];
  languageCodes: string[] = ['bn-BD', 'en-AU'];
  bookFile: string[] = [];
  voiceIndex = 0;
  voices: readonly VoiceEntry[] = BUILT_IN_VOICES;
  voiceName = NO_PARTICULAR_VOICE;
  isVoiceChosen = false;
  recentList: BookRecord[] = [];
  readonly recentListKey = RECENT_LIST_KEY;
  isShowAll = false;
  /** Why the last catalogue load failed; null while loading or once one has succeeded. */
  catalogueProblem: string | null = null;

  readonly services: ControllerServices;
  /** Loads are numbered so that an answer overtaken by a later load's answer is not published. */
  private loadsStarted = 0;
  private loadPublished = 0;
  /** Every read-modify-write of the stored recent list runs after the one before it. */
  private prefsQueue: Promise<void> = Promise.resolve();
  private watchingBooks = false;

  constructor(services: ControllerServices) {
    this.services = services;
    makeObservable<this, 'publishCatalogue' | 'publishLanguages'>(this, {
      allBooks: observableRef,
      shownBooks: observableRef,
      isBooksLoaded: observable,
      wordToFixedList: observableRef,
      languageIndex: observable,
      languageName: observable,
      languageNames: observableRef,
      languageCodes: observableRef,
      bookFile: observableRef,
      voiceIndex: observable,
      voices: observableRef,
      voiceName: observable,
      isVoiceChosen: observable,
      recentList: observableRef,
      isShowAll: observable,
      catalogueProblem: observable,
      publishCatalogue: action,
      publishLanguages: action,
      selectLanguage: action,
      chooseVoice: action,
      toggleShowAll: action,
      setShownBooks: action,
      GetBookFile: action,
    });
  }

  private get log() {
    return this.services.log;
  }

  /** Loads the catalogue and the language lists; never rejects. */
  async GetBookData(): Promise<void> {
    const load = ++this.loadsStarted;
    this.watchBooks();
    runInAction(() => (this.catalogueProblem = null));
    let records: BookRecord[];
    try {
      const docs = await this.services.store.readCollection(BOOKS_COLLECTION);
      records = [];
      for (const doc of docs) {
        const read = readBookRecord(doc.id, doc.data);
        if (read.ok) records.push(read.value);
        else this.log(`Skipped ${read.problem}`);
      }
      sortById(records);
    } catch (error) {
      this.log(describeError(error));
      if (load === this.loadsStarted) runInAction(() => (this.catalogueProblem = describeError(error)));
      return;
    }
    if (load < this.loadPublished) return;
    this.loadPublished = load;
    this.publishCatalogue(records);
    try {
      const read = readLanguageDocument(await this.services.store.readDocument(LANGUAGE_DOCUMENT.collection, LANGUAGE_DOCUMENT.id));
      if (read.ok) this.publishLanguages(read.value.names, read.value.codes);
      else this.log(`${read.problem}; keeping the built-in languages`);
    } catch (error) {
      this.log(`${describeError(error)}; keeping the built-in languages`);
    }
    void this.GetSharedPreferaceData();
    runInAction(() => (this.isBooksLoaded = true));
  }

  /** A source that learns of changes later (a cached copy updated, an edit on the server) loads again. */
  private watchBooks() {
    if (this.watchingBooks || !this.services.store.watch) return;
    this.watchingBooks = true;
    this.services.store.watch(BOOKS_COLLECTION, () => void this.GetBookData());
  }

  private publishCatalogue(records: BookRecord[]) {
    this.allBooks = records;
    this.shownBooks = records;
  }

  private publishLanguages(names: string[], codes: string[]) {
    this.languageNames = names;
    this.languageCodes = codes;
  }

  /** Loads the word replacement pairs once per run; never rejects. */
  async GetWordToFixedList(): Promise<void> {
    try {
      const data = await this.services.store.readDocument(WORDS_DOCUMENT.collection, WORDS_DOCUMENT.id);
      if (data !== null) {
        const read = readWordDocument(data);
        if (!read.ok) throw new Error(read.problem);
        runInAction(() => (this.wordToFixedList = read.value));
      }
      this.log(JSON.stringify(this.wordToFixedList));
    } catch (error) {
      this.log(describeError(error));
    }
  }

  GetBookFile(text: string): Promise<void> {
    this.bookFile = [text];
    return Promise.resolve();
  }

  /** Records an opened book: at the end of the recent list, and its id in the stored list. */
  AddSharedPreferaceData(record: BookRecord): Promise<void> {
    this.log('print add');
    if (!this.recentList.some((r) => r === record || r.id === record.id)) {
      this.log('Not null');
      runInAction(() => (this.recentList = [...this.recentList, record]));
    }
    this.log(`recentList: [${this.recentList.map((r) => r.id).join(', ')}]`);
    return this.queuePrefs(async () => {
      const { prefs } = this.services;
      const stored = readStoredIds(await prefs.get(this.recentListKey));
      if (stored.problem) this.log(stored.problem);
      const next = withId(stored.entries ?? [], record.id);
      if (next) await prefs.set(this.recentListKey, JSON.stringify(next));
    });
  }

  /** Rebuilds the recent list from the stored ids against the catalogue now held. */
  GetSharedPreferaceData(): Promise<void> {
    return this.queuePrefs(async () => {
      const { prefs } = this.services;
      const raw = await prefs.get(this.recentListKey);
      if (raw === null) {
        await prefs.set(this.recentListKey, '[]');
        return;
      }
      const stored = readStoredIds(raw);
      if (stored.problem) this.log(stored.problem);
      const byId = new Map(this.allBooks.map((r) => [r.id, r]));
      const restored: BookRecord[] = [];
      (stored.entries ?? []).forEach((entry, i) => {
        this.log(i);
        const id = entryId(entry);
        if (id === undefined) {
          this.log(skippedEntryProblem(i, entry));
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
    this.prefsQueue = run.catch((error: unknown) => this.log(`Preferences: ${describeError(error)}`));
    return run;
  }

  selectLanguage(name: string) {
    this.languageName = name;
    const index = this.languageNames.indexOf(name);
    this.languageIndex = index === 1 ? 1 : 0;
  }

  /** The voice choice shared by the reader's and the audio screen's selectors. */
  chooseVoice(name: string | undefined | null) {
    if (name === undefined || name === null) return false;
    const index = this.voices.findIndex((v) => v.name === name);
    if (index < 0) return false;
    this.voiceName = name;
    this.voiceIndex = index;
    this.isVoiceChosen = true;
    return true;
  }

  toggleShowAll() {
    this.isShowAll = !this.isShowAll;
  }

  setShownBooks(books: BookRecord[]) {
    this.shownBooks = books;
  }
}

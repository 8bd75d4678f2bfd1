import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { DocumentStore } from '../../platform/documentStore';
import { describeError, log, summarizeList, warn } from '../../platform/log';
import { sortById, type BookRecord } from '../records';
import { duplicateIdReporter } from './booksById';
import { BOOKS_COLLECTION, LANGUAGE_DOCUMENT, WORDS_DOCUMENT, readBookRecord, readLanguageDocument, readWordDocument } from '../schema';

/** The books, the interface languages and the word replacement list, as the last loads found them. */
export class Catalogue {
  allBooks: BookRecord[] = [];
  shownBooks: BookRecord[] = [];
  isBooksLoaded = false;
  wordToFixedList: unknown[] = [];
  languageNames: string[] = ['Bangla', 'English'];
  languageCodes: string[] = ['bn-BD', 'en-AU'];
  /** Why the last catalogue load failed; null while loading or once one has succeeded. */
  catalogueProblem: string | null = null;

  /** Loads are numbered so that an answer overtaken by a later load's answer is not published. */
  private loadsStarted = 0;
  private loadPublished = 0;
  private watchingBooks = false;
  private readonly reportDuplicateIds = duplicateIdReporter();

  constructor(
    private readonly store: DocumentStore,
    /** Started, not awaited, after every load that published a catalogue. */
    private readonly afterLoad: () => void,
  ) {
    makeObservable<this, 'publishCatalogue' | 'publishLanguages'>(this, {
      allBooks: observableRef,
      shownBooks: observableRef,
      isBooksLoaded: observable,
      wordToFixedList: observableRef,
      languageNames: observableRef,
      languageCodes: observableRef,
      catalogueProblem: observable,
      publishCatalogue: action,
      publishLanguages: action,
      setShownBooks: action,
    });
  }

  /** Loads the catalogue and the language lists; never rejects. */
  async loadCatalogue(): Promise<void> {
    const load = ++this.loadsStarted;
    this.watchBooks();
    runInAction(() => (this.catalogueProblem = null));
    let records: BookRecord[];
    try {
      records = readBooks(await this.store.readCollection(BOOKS_COLLECTION));
    } catch (error) {
      warn(describeError(error));
      if (load === this.loadsStarted) runInAction(() => (this.catalogueProblem = describeError(error)));
      return;
    }
    if (load < this.loadPublished) return;
    this.loadPublished = load;
    this.publishCatalogue(records);
    this.reportDuplicateIds(records);
    await this.loadLanguages();
    this.afterLoad();
    runInAction(() => (this.isBooksLoaded = true));
  }

  private async loadLanguages() {
    try {
      const read = readLanguageDocument(await this.store.readDocument(LANGUAGE_DOCUMENT.collection, LANGUAGE_DOCUMENT.id));
      if (read.ok) this.publishLanguages(read.value.names, read.value.codes);
      else warn(`${read.problem}; keeping the built-in languages`);
    } catch (error) {
      warn(`${describeError(error)}; keeping the built-in languages`);
    }
  }

  /** A source that learns of changes later (a cached copy updated, an edit on the server) loads again. */
  private watchBooks() {
    if (this.watchingBooks || !this.store.watch) return;
    this.watchingBooks = true;
    this.store.watch(BOOKS_COLLECTION, () => void this.loadCatalogue());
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
  async loadWordList(): Promise<void> {
    try {
      const data = await this.store.readDocument(WORDS_DOCUMENT.collection, WORDS_DOCUMENT.id);
      if (data !== null) {
        const read = readWordDocument(data);
        if (!read.ok) throw new Error(read.problem);
        runInAction(() => (this.wordToFixedList = read.value));
      }
      log(summarizeList(this.wordToFixedList, 'word pairs'));
    } catch (error) {
      warn(describeError(error));
    }
  }

  setShownBooks(books: BookRecord[]) {
    this.shownBooks = books;
  }
}

/** The documents that make records, sorted by id; each one that does not is named once. */
function readBooks(docs: { id: string; data: unknown }[]): BookRecord[] {
  const records: BookRecord[] = [];
  for (const doc of docs) {
    const read = readBookRecord(doc.id, doc.data);
    if (read.ok) records.push(read.value);
    else warn(`Skipped ${read.problem}`);
  }
  return sortById(records);
}

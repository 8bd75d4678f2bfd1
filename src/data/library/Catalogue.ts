import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { DocumentStore } from '../../platform/documentStore';
import { describeError, log, summarizeList, warn } from '../../platform/log';
import { sortById, type BookRecord } from '../records';
import { duplicateIdReporter } from './booksById';
import {
  BOOKS_COLLECTION,
  CATALOGUE_COLLECTION,
  LANGUAGE_DOCUMENT,
  VOLUMES_COLLECTION,
  WORDS_DOCUMENT,
  matchKnownLanguages,
  readBookRecord,
  readCatalogueIndex,
  readLanguageDocument,
  readVolumeDocuments,
  readWordDocument,
  type LanguageLists,
  type Read,
  type VolumeTextsByNumber,
} from '../schema';
import { recordsFromIndex } from './indexRecords';

/** The books, the interface languages and the word replacement list, as the last loads found them. */
export class Catalogue {
  allBooks: BookRecord[] = [];
  shownBooks: BookRecord[] = [];
  isBooksLoaded = false;
  wordToFixedList: unknown[] = [];
  languageNames: string[] = ['Bangla', 'English'];
  languageCodes: string[] = ['bn-BD', 'en-AU'];
  /** The publisher's names and subjects of the volumes (collection "volumes"); empty where none are given. */
  volumeTexts: VolumeTextsByNumber = new Map();
  /** Why the last catalogue load failed; null while loading or once one has succeeded. */
  catalogueProblem: string | null = null;

  /** Loads are numbered so that an answer overtaken by a later load's answer is not published. */
  private loadsStarted = 0;
  private loadPublished = 0;
  private readonly reportDuplicateIds = duplicateIdReporter();
  /** Where the last catalogue came from; changes there (and to the index, always) load it again. */
  private source: string = CATALOGUE_COLLECTION;
  private readonly watched = new Set<string>();
  private saidNoIndex = false;
  /** The catalogue shown came from a complete index. */
  private fromCompleteIndex = false;
  private loadUnderWay: Promise<void> | undefined;

  constructor(
    private readonly store: DocumentStore,
    /** Started, not awaited, after every load that published a catalogue. */
    private readonly afterLoad: () => void,
  ) {
    makeObservable<this, 'publishCatalogue' | 'publishLanguages' | 'publishVolumes'>(this, {
      allBooks: observableRef,
      shownBooks: observableRef,
      isBooksLoaded: observable,
      wordToFixedList: observableRef,
      languageNames: observableRef,
      languageCodes: observableRef,
      volumeTexts: observableRef,
      catalogueProblem: observable,
      publishCatalogue: action,
      publishLanguages: action,
      publishVolumes: action,
      setShownBooks: action,
    });
  }

  /**
   * A load for a screen that needs a catalogue: until one is published it joins the load under
   * way, which the run starts early, rather than reading the same answer a second time.
   */
  loadUnlessUnderWay(): Promise<void> {
    if (this.loadUnderWay && !this.isBooksLoaded) return this.loadUnderWay;
    return this.loadCatalogue();
  }

  /** Loads the catalogue and the language lists; never rejects. */
  loadCatalogue(): Promise<void> {
    const load = this.loadOnce();
    this.loadUnderWay = load;
    void load.finally(() => {
      if (this.loadUnderWay === load) this.loadUnderWay = undefined;
    });
    return load;
  }

  private async loadOnce(): Promise<void> {
    const load = ++this.loadsStarted;
    runInAction(() => (this.catalogueProblem = null));
    // Asked for together, the two documents come over one round trip on a slow link, not one after the other.
    const languages = this.readLanguages();
    const volumes = this.readVolumes();
    let records: BookRecord[] | 'kept';
    try {
      records = await this.readRecords();
      if (records === 'kept') return;
    } catch (error) {
      warn(describeError(error));
      if (load === this.loadsStarted) runInAction(() => (this.catalogueProblem = describeError(error)));
      return;
    }
    if (load < this.loadPublished) return;
    this.loadPublished = load;
    this.publishCatalogue(records);
    this.reportDuplicateIds(records);
    this.afterLoad();
    // The tiles need no language list: on a slow first start the phone may take a while longer
    // over the second document, and the selector shows the lists at hand until it is read.
    runInAction(() => (this.isBooksLoaded = true));
    const read = await languages;
    if (load < this.loadPublished) return;
    if (read.ok) this.publishLanguages(read.value.names, read.value.codes);
    else warn(`${read.problem}; keeping the built-in languages`);
    const volumeTexts = await volumes;
    if (load < this.loadPublished) return;
    for (const problem of volumeTexts.problems) warn(problem);
    if (volumeTexts.volumes) this.publishVolumes(volumeTexts.volumes);
  }

  /**
   * The publisher's volume names, and a line for each document left out; without names when the collection
   * cannot be read (the names shown stay). Said only by a load that publishes, as the languages are.
   */
  private async readVolumes(): Promise<{ volumes?: VolumeTextsByNumber; problems: string[] }> {
    try {
      return readVolumeDocuments(await this.store.readCollection(VOLUMES_COLLECTION));
    } catch (error) {
      return { problems: [`volumes: ${describeError(error)}; keeping the volume names shown`] };
    }
  }

  /** The stored interface languages, or why they cannot be used (said only by a load that publishes). */
  private async readLanguages(): Promise<Read<LanguageLists>> {
    try {
      return readLanguageDocument(await this.store.readDocument(LANGUAGE_DOCUMENT.collection, LANGUAGE_DOCUMENT.id));
    } catch (error) {
      return { ok: false, problem: describeError(error) };
    }
  }

  /**
   * The books as the catalogue index lists them, without their texts; a library written without
   * an index is read whole, texts included, as before the index existed.
   */
  private async readRecords(): Promise<BookRecord[] | 'kept'> {
    let indexFailure: unknown;
    const indexDocs = await this.store.readCollection(CATALOGUE_COLLECTION).catch((error: unknown) => {
      indexFailure = error;
      return [];
    });
    const index = readCatalogueIndex(indexDocs);
    this.watch(CATALOGUE_COLLECTION);
    if (index.ok) {
      for (const problem of index.problems) warn(problem);
      this.source = CATALOGUE_COLLECTION;
      this.fromCompleteIndex = true;
      return recordsFromIndex(index.index);
    }
    // An index caught between two pushes: the complete one shown stays until the new one is whole.
    if (!index.ok && index.incomplete && this.fromCompleteIndex) {
      log(`${index.problem}; keeping the catalogue of the last complete index`);
      return 'kept';
    }
    // An index that could not be read may still be only unreachable: the books' copy may answer.
    const books = await this.store.readCollection(BOOKS_COLLECTION).catch((error: unknown) => {
      throw indexFailure ?? error;
    });
    const records = readBooks(books);
    const why = indexFailure === undefined ? index.problem : `catalogue index: ${describeError(indexFailure)}`;
    if (!this.saidNoIndex) log(`${why}; the whole collection "${BOOKS_COLLECTION}" was loaded instead`);
    this.saidNoIndex = true;
    this.source = BOOKS_COLLECTION;
    this.fromCompleteIndex = false;
    this.watch(BOOKS_COLLECTION);
    return records;
  }

  /** A source that learns of changes later (a cached copy updated, an edit on the server) loads again. */
  private watch(collection: string) {
    if (this.watched.has(collection) || !this.store.watch) return;
    this.watched.add(collection);
    this.store.watch(collection, () => {
      if (collection === CATALOGUE_COLLECTION || this.source === collection) void this.loadCatalogue();
    });
  }

  private publishCatalogue(records: BookRecord[]) {
    this.allBooks = records;
    this.shownBooks = records;
  }

  private publishVolumes(volumes: VolumeTextsByNumber) {
    this.volumeTexts = volumes;
  }

  /** Only the books' two languages, in pair order, so that the selector and the texts shown always agree. */
  private publishLanguages(names: string[], codes: string[]) {
    const known = matchKnownLanguages({ names, codes });
    if (known.problem) warn(known.problem);
    this.languageNames = known.names;
    this.languageCodes = known.codes;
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

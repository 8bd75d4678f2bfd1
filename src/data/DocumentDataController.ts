import { observable, reaction, runInAction } from 'mobx';
import type { DocumentStore } from '../platform/documentStore';
import type { PreferenceStore } from '../platform/preferences';
import type { SpeechEngine } from '../platform/speech';
import { browserNetwork, type NetworkConditions } from '../platform/network';
import { log } from '../platform/log';
import { BookTexts } from './library/BookTexts';
import { OfflineDownload, downloadOrder } from './library/OfflineDownload';
import { Bookmarks } from './library/Bookmarks';
import { ReadingPlaces } from './library/ReadingPlaces';
import { Catalogue } from './library/Catalogue';
import { Favourites } from './library/Favourites';
import { ReadingLookStore } from './library/ReadingLookStore';
import { Lessons } from './library/Lessons';
import { RecentBooks } from './library/RecentBooks';
import { UserChoices } from './library/UserChoices';
import { Listening } from './readAloud/Listening';
import { ReadAloudController } from './readAloud/ReadAloudController';
import { readingLocale } from './readAloud/readingVoice';
import type { Language } from './language';
import type { BookRecord, VoiceEntry } from './records';

export interface ControllerServices {
  store: DocumentStore;
  prefs: PreferenceStore;
  createSpeechEngine: () => SpeechEngine;
  /** What the background download asks of the network; the browser's by default. */
  network?: NetworkConditions;
  /** How long the background download leaves the link to the user after each catalogue load. */
  downloadGraceMs?: number;
}

/**
 * The one store of the app. It composes the catalogue, the recent books and the user's choices
 * and shows their observable fields as its own, so screens read one object.
 */
export class DocumentDataController {
  readonly services: ControllerServices;
  readonly catalogue: Catalogue;
  readonly recent: RecentBooks;
  /** The books and lessons the user marked, kept in the preference store. */
  readonly favourites: Favourites;
  /** The theme and text size of the whole app, kept in the preference store. */
  readonly look: ReadingLookStore;
  /** The lessons of the volume pages: `lessons.load()` once, then `lessons.lesson(volume, lesson)`. */
  readonly lessons: Lessons;
  readonly choices: UserChoices;
  /** Book texts for every screen: use this, never a record's fields, so texts can arrive later. */
  readonly texts: BookTexts;
  /** Brings the remaining texts onto the phone after each catalogue load. */
  readonly offlineDownload: OfflineDownload;
  /** The place reached in each book; `progressShown` gives the recent tiles their figure, observed. */
  readonly places: ReadingPlaces;
  readonly bookmarks: Bookmarks;
  /** Starts the read-aloud from any screen (book texts through `texts`). */
  readonly listening: Listening;
  private player: ReadAloudController | undefined;
  private readonly playerMade = observable.box<ReadAloudController | undefined>(undefined, { deep: false });

  constructor(services: ControllerServices) {
    this.services = services;
    this.texts = new BookTexts(services.store);
    this.places = new ReadingPlaces(services.prefs);
    this.bookmarks = new Bookmarks(services.prefs);
    this.recent = new RecentBooks(services.prefs, () => this.catalogue.allBooks);
    this.offlineDownload = new OfflineDownload(
      this.texts,
      () => downloadOrder(this.recent.recentList, this.catalogue.allBooks),
      services.network ?? browserNetwork(),
      services.downloadGraceMs,
    );
    // The recent list first, so that the download starts with the books opened last.
    this.catalogue = new Catalogue(services.store, () => {
      const start = () => this.offlineDownload.start();
      void this.recent.restoreRecent().then(start, start);
    });
    this.favourites = new Favourites(services.prefs, () => this.catalogue.allBooks);
    this.look = new ReadingLookStore(services.prefs);
    this.choices = new UserChoices(services.prefs, () => this.catalogue.languageNames);
    this.lessons = new Lessons(services.store);
    this.listening = new Listening({
      player: () => this.readAloud,
      findBook: (docId) => this.catalogue.allBooks.find((book) => book.docId === docId),
      textOf: (book, language) => this.texts.textOf(book, language),
    });
  }

  /**
   * The app's one read-aloud (see ReadAloudController for what it shows), made on first use
   * with the app's speech engine and preference store; it restores the stored place at once.
   */
  get readAloud(): ReadAloudController {
    if (!this.player) {
      const engine = this.services.createSpeechEngine();
      logEngineEvents(engine);
      const player = new ReadAloudController({ engine, preferences: this.services.prefs, wordList: () => this.wordToFixedList });
      this.player = player;
      // Told after the current render: a screen may make the read-aloud while it is drawn.
      queueMicrotask(() => runInAction(() => this.playerMade.set(player)));
      void player.restorePlace();
      // Both voice selectors (reader, audio tab) choose the reading voice; the first entry means the text's language.
      reaction(
        () => (this.isVoiceChosen && this.voiceIndex !== 0 ? this.voices[this.voiceIndex] : undefined),
        (entry) => player.setVoice(entry?.name, entry && readingLocale(entry)),
        { fireImmediately: true },
      );
    }
    return this.player;
  }

  /**
   * The read-aloud once a screen has made it, else undefined; observable. What only shows a
   * read-aloud under way (the player bar, the lock screen) waits for it instead of making it at start.
   */
  get readAloudIfMade(): ReadAloudController | undefined {
    return this.playerMade.get();
  }

  get allBooks(): BookRecord[] {
    return this.catalogue.allBooks;
  }
  get shownBooks(): BookRecord[] {
    return this.catalogue.shownBooks;
  }
  get isBooksLoaded(): boolean {
    return this.catalogue.isBooksLoaded;
  }
  get wordToFixedList(): unknown[] {
    return this.catalogue.wordToFixedList;
  }
  set wordToFixedList(list: unknown[]) {
    this.catalogue.wordToFixedList = list;
  }
  get languageNames(): string[] {
    return this.catalogue.languageNames;
  }
  get languageCodes(): string[] {
    return this.catalogue.languageCodes;
  }
  get catalogueProblem(): string | null {
    return this.catalogue.catalogueProblem;
  }
  /** How many books of the catalogue open and read aloud with no network. */
  get offlineBooks(): { held: number; total: number } {
    return { held: this.texts.heldCount(this.catalogue.allBooks), total: this.catalogue.allBooks.length };
  }
  get recentList(): BookRecord[] {
    return this.recent.recentList;
  }
  set recentList(list: BookRecord[]) {
    this.recent.recentList = list;
  }
  get languageIndex(): Language {
    return this.choices.languageIndex;
  }
  get languageName(): string {
    return this.choices.languageName;
  }
  get voiceIndex(): number {
    return this.choices.voiceIndex;
  }
  get voices(): readonly VoiceEntry[] {
    return this.choices.voices;
  }
  get voiceName(): string {
    return this.choices.voiceName;
  }
  get isVoiceChosen(): boolean {
    return this.choices.isVoiceChosen;
  }
  get isShowAll(): boolean {
    return this.choices.isShowAll;
  }

  loadCatalogue(): Promise<void> {
    return this.catalogue.loadCatalogue();
  }

  /** A load for a screen that needs the catalogue: joins the one under way until one has published. */
  loadCatalogueUnlessUnderWay(): Promise<void> {
    return this.catalogue.loadUnlessUnderWay();
  }

  loadWordList(): Promise<void> {
    return this.catalogue.loadWordList();
  }
  setShownBooks(books: BookRecord[]) {
    this.catalogue.setShownBooks(books);
  }
  rememberOpened(record: BookRecord): Promise<void> {
    return this.recent.rememberOpened(record);
  }
  selectLanguage(name: string): Promise<void> {
    return this.choices.selectLanguage(name);
  }
  chooseVoice(name: string | undefined | null): boolean {
    return this.choices.chooseVoice(name);
  }
  toggleShowAll() {
    this.choices.toggleShowAll();
  }
}

function logEngineEvents(engine: SpeechEngine) {
  engine.on('started', () => log('TTS started'));
  engine.on('completed', () => log('TTS completed'));
  engine.on('cancelled', () => log('TTS canceled'));
}

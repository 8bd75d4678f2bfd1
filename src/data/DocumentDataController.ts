import { observable, runInAction } from 'mobx';
import type { DocumentStore } from '../platform/documentStore';
import type { PreferenceStore } from '../platform/preferences';
import type { SpeechEngine } from '../platform/speech';
import { browserNetwork, type NetworkConditions } from '../platform/network';
import { log } from '../platform/log';
import { BookTexts } from './library/BookTexts';
import { OfflineDownload, downloadOrder } from './library/OfflineDownload';
import { Bookmarks } from './library/Bookmarks';
import { Highlights } from './library/Highlights';
import { ReadingPlaces } from './library/ReadingPlaces';
import { Catalogue } from './library/Catalogue';
import { Favourites } from './library/Favourites';
import { ReadingLookStore } from './library/ReadingLookStore';
import { Lessons } from './library/Lessons';
import { RecordingChoicesStore } from './library/RecordingChoicesStore';
import { RecentBooks } from './library/RecentBooks';
import { UserChoices } from './library/UserChoices';
import { Listening } from './readAloud/Listening';
import { ReadAloudController } from './readAloud/ReadAloudController';
import type { ListenSource } from './readAloud/listenSource';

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
 * The one store of the app, made once at start. Screens reach its parts by name
 * (`controller.catalogue.allBooks`, `controller.choices.languageIndex`, `controller.places`…);
 * it holds only what spans parts: the read-aloud, made on first use, and the offline count.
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
  /** The lesson player's speed and "continue with the next lesson", kept across starts. */
  readonly recordingChoices: RecordingChoicesStore;
  readonly choices: UserChoices;
  /** Book texts for every screen: use this, never a record's fields, so texts can arrive later. */
  readonly texts: BookTexts;
  /** Brings the remaining texts onto the phone after each catalogue load. */
  readonly offlineDownload: OfflineDownload;
  /** The place reached in each book; `progressShown` gives the recent tiles their figure, observed. */
  readonly places: ReadingPlaces;
  readonly bookmarks: Bookmarks;
  readonly highlights: Highlights;
  /** The read-aloud's start for screens written before `readAloud` held the whole way (see Listening). */
  readonly listening: Listening;
  private player: ReadAloudController | undefined;
  private readonly playerMade = observable.box<ReadAloudController | undefined>(undefined, { deep: false });

  constructor(services: ControllerServices) {
    this.services = services;
    this.texts = new BookTexts(services.store);
    this.places = new ReadingPlaces(services.prefs);
    this.bookmarks = new Bookmarks(services.prefs);
    this.highlights = new Highlights(services.prefs);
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
    this.recordingChoices = new RecordingChoicesStore(services.prefs);
    this.listening = new Listening(
      () => this.readAloud,
      () => this.readAloudIfMade,
    );
  }

  /**
   * The app's one read-aloud (see ReadAloudController for what it shows), made on first use
   * with the app's speech engine and preference store; it restores the stored place at once.
   */
  get readAloud(): ReadAloudController {
    if (!this.player) {
      const engine = this.services.createSpeechEngine();
      logEngineEvents(engine);
      const player = new ReadAloudController({ engine, preferences: this.services.prefs, wordList: () => this.catalogue.wordToFixedList, textOf: (source) => this.storedText(source) });
      this.player = player;
      // Told after the current render: a screen may make the read-aloud while it is drawn.
      queueMicrotask(() => runInAction(() => this.playerMade.set(player)));
      void player.restorePlace();
    }
    return this.player;
  }

  /** The text of what is to be read aloud: a book's as stored (Delta or plain), a lesson's as given. */
  private async storedText(source: ListenSource): Promise<string> {
    if (source.kind === 'lesson') return source.text;
    const book = this.catalogue.allBooks.find((b) => b.docId === source.docId);
    if (!book) throw new Error('it is not in the catalogue');
    return this.texts.textOf(book, source.language);
  }

  /**
   * The read-aloud once a screen has made it, else undefined; observable. What only shows a
   * read-aloud under way (the player bar, the lock screen) waits for it instead of making it at start.
   */
  get readAloudIfMade(): ReadAloudController | undefined {
    return this.playerMade.get();
  }

  /** How many books of the catalogue open and read aloud with no network. */
  get offlineBooks(): { held: number; total: number } {
    return { held: this.texts.heldCount(this.catalogue.allBooks), total: this.catalogue.allBooks.length };
  }
}

function logEngineEvents(engine: SpeechEngine) {
  engine.on('started', () => log('TTS started'));
  engine.on('completed', () => log('TTS completed'));
  engine.on('cancelled', () => log('TTS canceled'));
}

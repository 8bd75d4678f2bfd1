import { action, makeObservable, observable } from 'mobx';
import type { DocumentStore } from '../../platform/documentStore';
import { describeError, warn } from '../../platform/log';
import { contentHash } from '../contentHash';
import type { Language } from '../language';
import type { BookRecord, Pair } from '../records';
import { BOOKS_COLLECTION, readBookRecord } from '../schema';

/** How many books' texts stay in memory besides the phone's store: the ones just opened. */
const IN_MEMORY_BOOKS = 3;
/** A held copy that the catalogue no longer lists waits this long for a newer one before it is shown. */
export const HELD_COPY_WAIT_MS = 3000;

export type Urgency = 'foreground' | 'background';

/**
 * What one attempt to bring a book onto the phone came to: `current` (a copy the index vouches for,
 * or one just fetched), `older` (only the phone's earlier copy: the server could not be asked),
 * `unreachable` (no copy, the server could not be asked) or `unreadable` (missing or malformed).
 */
export type Outcome = 'current' | 'older' | 'unreachable' | 'unreadable';

/** The server could not be asked (no network, the database down): worth trying again later. */
class Unreachable extends Error {}

/**
 * Where every screen gets a book's text (the reader, the read-aloud, the passage search): one
 * place that decides whether it is held on the phone or has to be fetched first.
 *
 * The phone's store is the document source's own: for Firestore its persistent cache, which
 * keeps every book document read from the server (without size bound, see firestoreClient);
 * for the built-in library the file itself. A held copy is current while its text hashes to
 * what the catalogue lists; otherwise the server is asked for a newer one, so a book changed on the
 * server is fetched again, alone. When the server cannot be asked, the held copy is shown all the
 * same, noted in `older` so the reader can say it may not be the latest.
 */
export class BookTexts {
  /** Books whose held texts match the catalogue: docId → the hashes they were checked against. */
  readonly held = observable.map<string, string>();
  /** Books shown from an earlier copy on the phone, because the server could not be asked for the current one. */
  readonly older = observable.set<string>();
  /** Books of an all-local source whose document is missing or unreadable: not held. */
  private readonly unreadableLocally = observable.set<string>();
  /** Why a book's text cannot be had, by docId; the reader and the audio tab show it. */
  readonly problems = observable.map<string, string>();
  /** Texts a screen waits for; the background download waits while there are any. */
  foregroundFetches = 0;

  private readonly inMemory = new Map<string, Pair>();
  private readonly checkedLocally = new Set<string>();
  private readonly pending = new Map<string, Promise<{ texts: Pair; outcome: Outcome }>>();

  constructor(
    private readonly store: DocumentStore,
    /** How long a held copy the catalogue no longer lists waits for the server before it is shown. */
    private readonly heldCopyWaitMs = HELD_COPY_WAIT_MS,
  ) {
    makeObservable<this, 'countFetch'>(this, { foregroundFetches: observable, countFetch: action });
  }

  /** The book's text in the language; rejects with a message fit for the screen when it cannot be had. */
  async textOf(book: BookRecord, language: Language): Promise<string> {
    return (await this.textsOf(book, 'foreground'))[language];
  }

  /** The text when it is in memory now, so a screen can show it without waiting a turn. */
  textInMemory(book: BookRecord, language: Language): string | undefined {
    if (book.text) return book.text[language];
    return this.isCurrent(book) ? this.inMemory.get(book.docId)?.[language] : undefined;
  }

  /** Both texts of a book, from the phone when held, else fetched once and kept. */
  async textsOf(book: BookRecord, urgency: Urgency = 'foreground'): Promise<Pair> {
    return (await this.attempt(book, urgency)).texts;
  }

  /**
   * Brings one book onto the phone for the background download and says how it went; never rejects.
   * A book with an earlier copy only (`older`) is tried again when the server answers.
   */
  async bring(book: BookRecord): Promise<Outcome> {
    try {
      return (await this.attempt(book, 'background')).outcome;
    } catch (error) {
      return error instanceof Unreachable ? 'unreachable' : 'unreadable';
    }
  }

  private attempt(book: BookRecord, urgency: Urgency): Promise<{ texts: Pair; outcome: Outcome }> {
    if (book.text) return Promise.resolve({ texts: book.text, outcome: 'current' });
    const remembered = this.inMemory.get(book.docId);
    if (remembered && this.isCurrent(book)) return Promise.resolve({ texts: remembered, outcome: 'current' });
    const key = `${book.docId} ${hashesOf(book)}`;
    let run = this.pending.get(key);
    if (!run) {
      run = this.obtain(book).finally(() => this.pending.delete(key));
      this.pending.set(key, run);
    }
    if (urgency === 'background') return run;
    // From the phone's copy on: the download must not take the link while a screen waits.
    this.countFetch(1);
    return run.finally(() => this.countFetch(-1));
  }

  /** Whether the book can be opened and read aloud with no network, from a current or an earlier copy. */
  isHeld(book: BookRecord): boolean {
    return this.isCurrent(book) || this.older.has(book.docId);
  }

  /** Whether the phone holds the text the catalogue lists (or the one the server gave for this catalogue). */
  isCurrent(book: BookRecord): boolean {
    if (book.text !== undefined) return true;
    if (this.isLocal()) return !this.unreadableLocally.has(book.docId);
    return this.held.get(book.docId) === hashesOf(book);
  }

  /** A source that is all on the phone: its copy is the only one, and the final word. */
  isLocal(): boolean {
    return !this.store.fetchDocument;
  }

  /** How many of `books` are held. */
  heldCount(books: readonly BookRecord[]): number {
    return books.reduce((n, b) => n + (this.isHeld(b) ? 1 : 0), 0);
  }

  /** The texts of the held books among `books`, one book at a time, read from the phone only. */
  async *heldTexts(books: readonly BookRecord[]): AsyncGenerator<{ book: BookRecord; texts: Pair }> {
    for (const book of books) {
      if (!this.isHeld(book)) continue;
      try {
        // An earlier copy is read as it is: the search asks the server for nothing.
        const texts = this.isCurrent(book) ? await this.textsOf(book, 'background') : await this.fromPhone(book);
        if (texts) yield { book, texts };
      } catch {
        // Already named on the console and in `problems`; the other books are still listed.
      }
    }
  }

  /**
   * An all-local source's books are counted as held until read; this reads each once, so that one
   * the catalogue names but the source lacks (or cannot read) is not counted. Others need no check.
   */
  async checkLocalCopies(books: readonly BookRecord[]): Promise<void> {
    if (!this.isLocal()) return;
    for (const book of books) {
      const key = `${book.docId} ${hashesOf(book)}`;
      if (book.text || this.checkedLocally.has(key)) continue;
      this.checkedLocally.add(key);
      await this.bring(book);
    }
  }

  private async obtain(book: BookRecord): Promise<{ texts: Pair; outcome: Outcome }> {
    let phone: Pair | undefined;
    try {
      phone = await this.fromPhone(book);
      if (phone && (this.isLocal() || matches(book, phone))) return this.keep(book, phone, 'current');
      const server = this.fromServer(book);
      if (!phone) return this.keep(book, await server, 'current');
      // A link that only hangs is not kept waiting on: the held copy shows, and a later answer replaces it.
      const held = phone;
      const later = server.then((texts) => this.keep(book, texts, 'current'));
      let timer: ReturnType<typeof setTimeout> | undefined;
      const slow = new Promise<'slow'>((resolve) => (timer = setTimeout(() => resolve('slow'), this.heldCopyWaitMs)));
      const first = await Promise.race([later, slow]).finally(() => clearTimeout(timer));
      if (first !== 'slow') return first;
      later.catch(() => {}); // the held copy already shows; a failure later changes nothing
      warn(`book ${book.docId}: the library is slow to answer; showing the copy on this phone, which may be older than the catalogue's`);
      return this.keep(book, held, 'older');
    } catch (error) {
      // The index's hash decides whether to look for a newer copy, never whether the held one may be read.
      if (phone && error instanceof Unreachable) {
        warn(`book ${book.docId}: showing the copy on this phone, which may be older than the catalogue's (${describeError(error)})`);
        return this.keep(book, phone, 'older');
      }
      const problem = describeError(error);
      warn(problem);
      action(() => {
        this.problems.set(book.docId, problem);
        if (this.isLocal()) this.unreadableLocally.add(book.docId);
      })();
      throw error;
    }
  }

  /** The phone's copy of the book's texts, whatever the catalogue lists; undefined when there is none. */
  private async fromPhone(book: BookRecord): Promise<Pair | undefined> {
    const data = this.isLocal() || !this.store.readHeldDocument
      ? await this.store.readDocument(BOOKS_COLLECTION, book.docId)
      : await this.store.readHeldDocument(BOOKS_COLLECTION, book.docId);
    // A source that is all local has the final word; otherwise the server may still have it.
    if (data === undefined || (data === null && !this.isLocal())) return undefined;
    try {
      return readTexts(book, data);
    } catch (error) {
      if (this.isLocal()) throw error;
      return undefined; // an unreadable cached copy: the server's may be better
    }
  }

  private async fromServer(book: BookRecord): Promise<Pair> {
    let data: unknown;
    try {
      data = await this.store.fetchDocument!(BOOKS_COLLECTION, book.docId);
    } catch (error) {
      throw new Unreachable(`book ${book.docId}: the library could not be asked for its text: ${describeError(error)}`, { cause: error });
    }
    const texts = readTexts(book, data);
    if (!matches(book, texts)) warn(`book ${book.docId}: its text differs from the catalogue's listing; showing the copy just fetched`);
    return texts;
  }

  private countFetch(step: number) {
    this.foregroundFetches += step;
  }

  private keep(book: BookRecord, texts: Pair, outcome: 'current' | 'older') {
    action(() => {
      this.problems.delete(book.docId);
      this.unreadableLocally.delete(book.docId);
      if (outcome === 'older') return void this.older.add(book.docId);
      this.held.set(book.docId, hashesOf(book));
      this.older.delete(book.docId);
    })();
    // An earlier copy stays out of memory, so that the next opening asks the server again.
    if (outcome === 'older') return { texts, outcome };
    this.inMemory.delete(book.docId);
    this.inMemory.set(book.docId, texts);
    if (this.inMemory.size > IN_MEMORY_BOOKS) this.inMemory.delete(this.inMemory.keys().next().value!);
    return { texts, outcome };
  }
}

/** The texts of a fetched book document, or the reason it has none to give. */
function readTexts(book: BookRecord, data: unknown): Pair {
  if (data === null || data === undefined) throw new Error(`book ${book.docId}: its document is missing`);
  const read = readBookRecord(book.docId, data);
  if (!read.ok) throw new Error(read.problem);
  return read.value.text;
}

const hashesOf = (book: BookRecord) => (book.texts ? `${book.texts[0].hash} ${book.texts[1].hash}` : '');

function matches(book: BookRecord, texts: Pair): boolean {
  return !book.texts || (contentHash(texts[0]) === book.texts[0].hash && contentHash(texts[1]) === book.texts[1].hash);
}

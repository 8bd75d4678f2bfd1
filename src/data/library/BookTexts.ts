import { action, makeObservable, observable } from 'mobx';
import type { DocumentStore } from '../../platform/documentStore';
import { describeError, warn } from '../../platform/log';
import { contentHash } from '../contentHash';
import type { Language } from '../language';
import type { BookRecord, Pair } from '../records';
import { BOOKS_COLLECTION, readBookRecord } from '../schema';

/** How many books' texts stay in memory besides the phone's store: the ones just opened. */
const IN_MEMORY_BOOKS = 3;

export type Urgency = 'foreground' | 'background';

/**
 * Where every screen gets a book's text (the reader, the read-aloud, the passage search): one
 * place that decides whether it is held on the phone or has to be fetched first.
 *
 * The phone's store is the document source's own: for Firestore its persistent cache, which
 * keeps every book document read from the server (without size bound, see firestoreClient);
 * for the built-in library the file itself. A held copy counts only while its text hashes to
 * what the catalogue lists, so a book changed on the server is fetched again, alone.
 */
export class BookTexts {
  /** Books whose held texts match the catalogue: docId → the hashes they were checked against. */
  readonly held = observable.map<string, string>();
  /** Why a book's text cannot be had, by docId; the reader and the audio tab show it. */
  readonly problems = observable.map<string, string>();
  /** Texts a screen waits for; the background download waits while there are any. */
  foregroundFetches = 0;

  private readonly inMemory = new Map<string, Pair>();
  private readonly pending = new Map<string, Promise<Pair>>();

  constructor(private readonly store: DocumentStore) {
    makeObservable<this, 'countFetch'>(this, { foregroundFetches: observable, countFetch: action });
  }

  /** The book's text in the language; rejects with a message fit for the screen when it cannot be had. */
  async textOf(book: BookRecord, language: Language): Promise<string> {
    return (await this.textsOf(book, 'foreground'))[language];
  }

  /** The text when it is in memory now, so a screen can show it without waiting a turn. */
  textInMemory(book: BookRecord, language: Language): string | undefined {
    if (book.text) return book.text[language];
    return this.isHeld(book) ? this.inMemory.get(book.docId)?.[language] : undefined;
  }

  /** Both texts of a book, from the phone when held, else fetched once and kept. */
  textsOf(book: BookRecord, urgency: Urgency = 'foreground'): Promise<Pair> {
    if (book.text) return Promise.resolve(book.text);
    const remembered = this.inMemory.get(book.docId);
    if (remembered && this.isHeld(book)) return Promise.resolve(remembered);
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

  /** Whether the book can be opened and read aloud with no network. */
  isHeld(book: BookRecord): boolean {
    return book.text !== undefined || !this.store.fetchDocument || this.held.get(book.docId) === hashesOf(book);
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
        yield { book, texts: await this.textsOf(book, 'background') };
      } catch {
        // Already named on the console and in `problems`; the other books are still listed.
      }
    }
  }

  private async obtain(book: BookRecord): Promise<Pair> {
    try {
      const texts = (await this.fromPhone(book)) ?? (await this.fromServer(book));
      this.keep(book, texts);
      return texts;
    } catch (error) {
      const problem = describeError(error);
      warn(problem);
      action(() => this.problems.set(book.docId, problem))();
      throw error;
    }
  }

  /** The held copy when it matches the catalogue; undefined when there is none or it is outdated. */
  private async fromPhone(book: BookRecord): Promise<Pair | undefined> {
    const local = !this.store.readHeldDocument || !this.store.fetchDocument;
    const data = local
      ? await this.store.readDocument(BOOKS_COLLECTION, book.docId)
      : await this.store.readHeldDocument!(BOOKS_COLLECTION, book.docId);
    // A source that is all local has the final word; otherwise the server may still have it.
    if (data === undefined || (data === null && !local)) return undefined;
    const texts = readTexts(book, data);
    if (local || matches(book, texts)) return texts;
    return undefined;
  }

  private async fromServer(book: BookRecord): Promise<Pair> {
    const data = await this.store.fetchDocument!(BOOKS_COLLECTION, book.docId);
    const texts = readTexts(book, data);
    if (!matches(book, texts)) warn(`book ${book.docId}: its text differs from the catalogue's listing; showing the copy just fetched`);
    return texts;
  }

  private countFetch(step: number) {
    this.foregroundFetches += step;
  }

  private keep(book: BookRecord, texts: Pair) {
    this.inMemory.delete(book.docId);
    this.inMemory.set(book.docId, texts);
    if (this.inMemory.size > IN_MEMORY_BOOKS) this.inMemory.delete(this.inMemory.keys().next().value!);
    action(() => {
      this.held.set(book.docId, hashesOf(book));
      this.problems.delete(book.docId);
    })();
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

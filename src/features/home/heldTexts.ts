import { reaction } from 'mobx';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { Language } from '../../data/language';
import type { BookRecord } from '../../data/records';
import { CATALOGUE_COLLECTION, readCatalogueIndex } from '../../data/schema/catalogueIndex';
import { describeError, warn } from '../../platform/log';

/** One book's text in one language, on the phone now. */
export interface HeldBookText {
  book: BookRecord;
  language: Language;
  text: string;
}

export interface LibraryTexts {
  held: HeldBookText[];
  /** Ids of the library's books whose text in the language is not on the phone. */
  notHeld: string[];
}

/**
 * What the passage search needs from wherever texts are kept: the texts on the phone in a
 * language, the books whose texts are not, and word when that may have changed.
 */
export interface HeldTextSource {
  texts(language: Language): Promise<LibraryTexts>;
  /** Calls `onChange` when further texts may be held; returns the way to stop. */
  subscribe(onChange: () => void): () => void;
}

const listedBooks = new WeakMap<object, Promise<readonly string[]>>();

/** The book ids the catalogue index lists, or none when the source has no readable index. */
function indexedBookIds(controller: DocumentDataController): Promise<readonly string[]> {
  const store = controller.services.store;
  let ids = listedBooks.get(store);
  if (!ids) {
    ids = store
      .readCollection(CATALOGUE_COLLECTION)
      .then((documents) => {
        const read = readCatalogueIndex(documents);
        return read.ok ? read.index.books.map((b) => b.docId) : [];
      })
      .catch((error: unknown) => {
        warn(`Passage search: the catalogue index could not be read, so only the loaded books are counted: ${describeError(error)}`);
        return [];
      });
    listedBooks.set(store, ids);
  }
  return ids;
}

/**
 * Texts as the catalogue's records carry them: every loaded book's text through
 * `controller.texts`, a text that cannot be had counted as not held, and so is every book the
 * catalogue index lists that did not load.
 */
export function catalogueTextSource(controller: DocumentDataController): HeldTextSource {
  return {
    async texts(language) {
      const books = controller.allBooks;
      const [settled, listed] = await Promise.all([
        Promise.allSettled(books.map((book) => controller.texts.textOf(book, language))),
        indexedBookIds(controller),
      ]);
      const held: HeldBookText[] = [];
      const notHeld: string[] = [];
      settled.forEach((result, i) => {
        if (result.status === 'fulfilled' && typeof result.value === 'string') held.push({ book: books[i], language, text: result.value });
        else notHeld.push(books[i].docId);
      });
      const loaded = new Set(books.map((b) => b.docId));
      for (const id of listed) if (!loaded.has(id)) notHeld.push(id);
      return { held, notHeld };
    },
    subscribe: (onChange) => reaction(() => controller.allBooks, onChange),
  };
}

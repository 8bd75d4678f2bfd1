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
 * The texts held on the phone, read from the same local copies as offline reading (nothing is
 * fetched for the search); every other loaded book, and every book the catalogue index lists
 * that did not load, is counted as not held.
 */
export function catalogueTextSource(controller: DocumentDataController): HeldTextSource {
  return {
    async texts(language) {
      const books = controller.catalogue.allBooks;
      const listed = await indexedBookIds(controller);
      const held: HeldBookText[] = [];
      const found = new Set<string>();
      for await (const { book, texts } of controller.texts.heldTexts(books)) {
        held.push({ book, language, text: texts[language] });
        found.add(book.docId);
      }
      const notHeld = books.filter((b) => !found.has(b.docId)).map((b) => b.docId);
      const loaded = new Set(books.map((b) => b.docId));
      for (const id of listed) if (!loaded.has(id)) notHeld.push(id);
      return { held, notHeld };
    },
    // A new catalogue, or a further text brought onto the phone by the download.
    subscribe: (onChange) => reaction(() => [controller.catalogue.allBooks, controller.texts.held.size], onChange),
  };
}

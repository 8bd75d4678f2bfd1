import { buildCatalogueIndex, indexDocuments } from '../../src/data/schema/catalogueIndex';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getFirestore, terminate, writeBatch } from 'firebase/firestore';
import { clearFirestoreEmulator } from '../emulator';
import { banglaDeltaBook, englishDeltaBook } from './banglaBook';
import { generatedLibrary, type Library } from './benchLibrary';

/*
 * The library of the network figures: 23 books, each with a Bangla and an English Delta text of
 * 150 KB, stored as the publishing tool stores it, with or without the catalogue index.
 */

export const NETWORK_BOOKS = 23;
export const NETWORK_TEXT_BYTES = 150_000;

type Fields = Record<string, unknown>;

/** The generated books with both texts at full size, plus the sample's language and words documents. */
export function networkLibrary(count = NETWORK_BOOKS, bytesEach = NETWORK_TEXT_BYTES): Library {
  const library = generatedLibrary(count, bytesEach);
  for (const book of Object.values(library.books)) {
    const id = book.id as number;
    book.docsLink = [banglaDeltaBook(bytesEach, id).text, englishDeltaBook(bytesEach, 1000 + id).text];
  }
  return library;
}

/** The "catalogue" collection for `books`, as the publishing tool writes it. */
export function catalogueIndex(books: Record<string, Fields>): Record<string, Fields> {
  return indexDocuments(buildCatalogueIndex(books).parts) as unknown as Record<string, Fields>;
}

/** The library's documents with the catalogue index beside them. */
export function withCatalogueIndex(library: Library): Library {
  return { ...library, catalogue: catalogueIndex(library.books) };
}

/** Bytes of every book text, both languages: what "the whole library offline" must hold at least. */
export function textBytes(library: Library): number {
  return Object.values(library.books)
    .flatMap((b) => b.docsLink as string[])
    .reduce((n, t) => n + Buffer.byteLength(t, 'utf8'), 0);
}

/** Empties the project and writes `library`, the index (when present) last, as the publishing tool does. */
export async function seedLibrary(emulator: { host: string; port: number }, projectId: string, library: Library): Promise<void> {
  await clearFirestoreEmulator(emulator, projectId);
  const app = initializeApp({ projectId, apiKey: 'emulator' }, `seed-${projectId}-${Date.now()}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, emulator.host, emulator.port);
  const { catalogue, ...rest } = library;
  try {
    for (const [collection, docs] of Object.entries(catalogue ? { ...rest, catalogue } : rest)) {
      // A few books a request: the emulator hangs on requests of several MiB instead of refusing them.
      const entries = Object.entries(docs);
      for (let i = 0; i < entries.length; i += 3) {
        const batch = writeBatch(db);
        for (const [id, data] of entries.slice(i, i + 3)) batch.set(doc(db, collection, id), data);
        await batch.commit();
      }
    }
  } finally {
    await terminate(db);
    await deleteApp(app);
  }
}

import type { BookRecord } from '../records';
import type { CatalogueIndex } from '../schema';

/** The catalogue's records as the index lists them: names and text summaries, no texts. Index order is id order. */
export function recordsFromIndex(index: CatalogueIndex): BookRecord[] {
  return index.books.map((entry) =>
    Object.freeze({
      docId: entry.docId,
      id: entry.id,
      name: entry.name,
      subtitle: entry.subtitle,
      title: entry.title,
      texts: entry.texts,
    }),
  );
}

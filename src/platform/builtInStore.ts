import type { DocumentStore, StoredDocument } from './documentStore';

type Library = Record<string, Record<string, unknown>>;

/**
 * The library shipped with the app: one JSON file shaped { collection: { documentId: fields } }.
 * Fetched and parsed once per run. Reads hand out the parsed documents themselves: readers never change
 * them and build records of their own, so the book texts are held once in memory however often the
 * catalogue is loaded.
 */
export function createBuiltInStore(url: string, fetchImpl: typeof fetch = (...a) => fetch(...a)): DocumentStore {
  let library: Promise<Library> | undefined;
  const load = () => {
    library ??= fetchImpl(url).then(async (response) => {
      if (!response.ok) throw new Error(`built-in library: ${url} answered ${response.status}`);
      const parsed: unknown = await response.json();
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new Error(`built-in library: ${url} is not a map of collections`);
      }
      return parsed as Library;
    });
    // A failed fetch is tried again at the next read rather than remembered for the run.
    library.catch(() => (library = undefined));
    return library;
  };
  return {
    kind: 'built-in',
    async readCollection(collection): Promise<StoredDocument[]> {
      const docs = (await load())[collection];
      if (docs === undefined) return [];
      if (typeof docs !== 'object' || docs === null) throw new Error(`built-in library: "${collection}" is not a map of documents`);
      return Object.entries(docs).map(([id, data]) => ({ id, data }));
    },
    async readDocument(collection, id) {
      const docs = (await load())[collection];
      const data = docs && typeof docs === 'object' ? (docs as Record<string, unknown>)[id] : undefined;
      return data === undefined ? null : data;
    },
  };
}

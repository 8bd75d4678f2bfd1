import type { Firestore } from 'firebase-admin/firestore';
import { CATALOGUE_COLLECTION, documentHash, indexedDocumentHashes } from '../../src/data/schema/catalogueIndex';
import { COLLECTIONS, type Library } from './libraryFile';
import type { PartlyRead } from './plan';
import {
  isEarlier,
  listRemoteDocuments,
  readRemoteCollectionWithTime,
  readRemoteDocuments,
  readRemoteLibrary,
  type ListedDocument,
} from './remote';

/** The collections the index describes document by document. */
export const INDEXED_COLLECTIONS: readonly string[] = ['books', 'lessons'];

export interface RemoteForPush {
  /** The documents read in full. */
  docs: Library;
  known: PartlyRead;
  /** The project's catalogue index documents. */
  index: Library[string];
  /** How much was read, for the publisher. */
  line: string;
}

/**
 * What push compares the file with. Books and lessons are listed without their fields; one is read in
 * full only when the project's index cannot vouch for it: no readable index, no entry or another hash
 * than the file's document, or a write to it after the index was written (a push that failed before
 * its index, an edit by other means). The other collections are small and read whole.
 */
export async function readForPush(db: Firestore, local: Library, warn: (line: string) => void, timeoutMs: number): Promise<RemoteForPush> {
  const docs: Library = {};
  const listed = new Map<string, ListedDocument[]>();
  for (const collection of COLLECTIONS) {
    if (INDEXED_COLLECTIONS.includes(collection)) listed.set(collection, await listRemoteDocuments(db, collection, timeoutMs));
    else Object.assign(docs, await readRemoteLibrary(db, warn, { timeoutMs, collections: [collection] }));
  }
  const index = await readRemoteCollectionWithTime(db, CATALOGUE_COLLECTION, warn, timeoutMs);
  const hashes = indexedDocumentHashes(Object.entries(index.docs).map(([id, data]) => ({ id, data })));
  const vouched = (collection: string, doc: ListedDocument, fields: Record<string, unknown>) =>
    !!hashes && !!index.oldestWrite && !isEarlier(index.oldestWrite, doc.updateTime) && hashes.get(`${collection}/${doc.id}`) === documentHash(fields);

  const ids: Record<string, string[]> = {};
  const same = new Set<string>();
  const counts: string[] = [];
  for (const [collection, list] of listed) {
    const mine = local[collection] ?? {};
    const toRead = new Set<string>();
    for (const doc of list) {
      const fields = mine[doc.id];
      if (!fields) continue;
      if (vouched(collection, doc, fields)) same.add(`${collection}/${doc.id}`);
      else toRead.add(doc.id);
    }
    const read = await readRemoteDocuments(db, collection, [...toRead], warn, timeoutMs);
    if (toRead.size > 0) docs[collection] = read;
    // A document removed between the listing and the read is not there.
    ids[collection] = list.map((d) => d.id).filter((id) => !toRead.has(id) || id in read);
    counts.push(`${toRead.size} of ${list.length} ${collection}`);
  }
  const why = hashes ? '' : Object.keys(index.docs).length === 0 ? ' (the project has no catalogue index)' : ' (the project\'s catalogue index cannot be read)';
  return { docs, known: { ids, same }, index: index.docs, line: `read in full: ${counts.join(', ')}${why}` };
}

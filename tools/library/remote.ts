import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { FieldPath, getFirestore, type Firestore, type QueryDocumentSnapshot, type Timestamp } from 'firebase-admin/firestore';
import { isRecordObject } from '../../src/data/schema';
import { COLLECTIONS, type Library } from './libraryFile';
import { describeRefs, withinTime } from './writer';

export interface Remote {
  db: Firestore;
  /** Where the library goes, for messages: the project, and the emulator when one is used. */
  target: string;
  close(): Promise<void>;
}

let opened = 0;

/**
 * A Firestore handle with the publisher's rights: the emulator when FIRESTORE_EMULATOR_HOST is set,
 * otherwise the project with the application-default credentials (gcloud auth application-default login,
 * or GOOGLE_APPLICATION_CREDENTIALS). The credentials themselves are never printed.
 */
export function openRemote(projectId: string, env: NodeJS.ProcessEnv = process.env): Remote {
  const emulator = env.FIRESTORE_EMULATOR_HOST;
  // The emulator takes no credentials; without this the SDK probes the cloud metadata server and warns.
  if (emulator) process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app = initializeApp(emulator ? { projectId } : { projectId, credential: applicationDefault() }, `library-${++opened}`);
  const db = getFirestore(app);
  return {
    db,
    target: emulator ? `project ${projectId} on the emulator at ${emulator}` : `project ${projectId}`,
    // A connection left hanging by an unanswered request must not hold the tool open.
    close: () => withinTime(deleteApp(app), 2000, 'closing the connection').catch(() => undefined),
  };
}

/** Every document of the given collections (those the app reads), as plain JSON values; each read bounded in time. */
export async function readRemoteLibrary(
  db: Firestore,
  warn: (line: string) => void,
  options: { timeoutMs: number; collections?: readonly string[] },
): Promise<Library> {
  const library: Library = {};
  for (const collection of options.collections ?? COLLECTIONS) {
    const docs = await readPaged(db, collection, options.timeoutMs);
    if (docs.length === 0) continue;
    library[collection] = {};
    for (const doc of docs) {
      library[collection][doc.id] = toPlain(doc.data(), `${collection}/${doc.id}`, warn) as Record<string, unknown>;
    }
  }
  return library;
}

/** Books of up to 1 MiB each: pages of a few keep every answer small enough to arrive within the bound. */
export const READ_PAGE_DOCUMENTS = 16;
/** Answers without fields are a document name and a time each: many fit in one small answer. */
const LIST_PAGE_DOCUMENTS = 500;

/** With `namesOnly`, the documents come without their fields. */
async function readPaged(db: Firestore, collection: string, timeoutMs: number, namesOnly = false): Promise<QueryDocumentSnapshot[]> {
  const pageSize = namesOnly ? LIST_PAGE_DOCUMENTS : READ_PAGE_DOCUMENTS;
  const docs: QueryDocumentSnapshot[] = [];
  for (;;) {
    const base = namesOnly ? db.collection(collection).select() : db.collection(collection);
    let query = base.orderBy(FieldPath.documentId()).limit(pageSize);
    if (docs.length > 0) query = query.startAfter(docs[docs.length - 1].id);
    const page = await withinTime(query.get(), timeoutMs, `reading the collection "${collection}" (after ${docs.length} documents)`);
    docs.push(...page.docs);
    if (page.size < pageSize) return docs;
  }
}

export interface ListedDocument {
  id: string;
  /** When the document was last written. */
  updateTime: Timestamp;
}

/** The ids of a collection's documents and when each was last written, without their fields. */
export async function listRemoteDocuments(db: Firestore, collection: string, timeoutMs: number): Promise<ListedDocument[]> {
  const docs = await readPaged(db, collection, timeoutMs, true);
  return docs.map((doc) => ({ id: doc.id, updateTime: doc.updateTime }));
}

/** The named documents of one collection as plain JSON values, a few per request; those no longer there are left out. */
export async function readRemoteDocuments(
  db: Firestore,
  collection: string,
  ids: readonly string[],
  warn: (line: string) => void,
  timeoutMs: number,
): Promise<Library[string]> {
  const docs: Library[string] = {};
  for (let i = 0; i < ids.length; i += READ_PAGE_DOCUMENTS) {
    const chunk = ids.slice(i, i + READ_PAGE_DOCUMENTS);
    const refs = chunk.map((id) => db.collection(collection).doc(id));
    const snapshots = await withinTime(db.getAll(...refs), timeoutMs, `reading ${describeRefs(chunk.map((id) => `${collection}/${id}`))}`);
    for (const snapshot of snapshots) {
      const data = snapshot.data();
      if (data) docs[snapshot.id] = toPlain(data, `${collection}/${snapshot.id}`, warn) as Record<string, unknown>;
    }
  }
  return docs;
}

export const isEarlier = (a: Timestamp, b: Timestamp) => a.seconds < b.seconds || (a.seconds === b.seconds && a.nanoseconds < b.nanoseconds);

/** A collection's documents as plain JSON values, and the time of the oldest write among them. */
export async function readRemoteCollectionWithTime(
  db: Firestore,
  collection: string,
  warn: (line: string) => void,
  timeoutMs: number,
): Promise<{ docs: Library[string]; oldestWrite: Timestamp | undefined }> {
  const snapshots = await readPaged(db, collection, timeoutMs);
  const docs: Library[string] = {};
  let oldestWrite: Timestamp | undefined;
  for (const snapshot of snapshots) {
    docs[snapshot.id] = toPlain(snapshot.data(), `${collection}/${snapshot.id}`, warn) as Record<string, unknown>;
    if (!oldestWrite || isEarlier(snapshot.updateTime, oldestWrite)) oldestWrite = snapshot.updateTime;
  }
  return { docs, oldestWrite };
}

/** Firestore values that JSON has no form for (timestamps, references, bytes) become texts, with a warning. */
export function toPlain(value: unknown, where: string, warn: (line: string) => void): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map((v) => toPlain(v, where, warn));
  if (isRecordObject(value) && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v, where, warn)]));
  }
  const text = typeof (value as { toDate?: () => Date }).toDate === 'function'
    ? (value as { toDate: () => Date }).toDate().toISOString()
    : String(value);
  warn(`warning ${where}: a Firestore ${value?.constructor?.name ?? typeof value} value was written as the text ${JSON.stringify(text)}`);
  return text;
}

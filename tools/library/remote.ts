import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { FieldPath, getFirestore, type Firestore, type QueryDocumentSnapshot } from 'firebase-admin/firestore';
import { isRecordObject } from '../../src/data/schema';
import { COLLECTIONS, type Library } from './libraryFile';
import { withinTime } from './writer';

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

async function readPaged(db: Firestore, collection: string, timeoutMs: number): Promise<QueryDocumentSnapshot[]> {
  const docs: QueryDocumentSnapshot[] = [];
  for (;;) {
    let query = db.collection(collection).orderBy(FieldPath.documentId()).limit(READ_PAGE_DOCUMENTS);
    if (docs.length > 0) query = query.startAfter(docs[docs.length - 1].id);
    const page = await withinTime(query.get(), timeoutMs, `reading the collection "${collection}" (after ${docs.length} documents)`);
    docs.push(...page.docs);
    if (page.size < READ_PAGE_DOCUMENTS) return docs;
  }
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

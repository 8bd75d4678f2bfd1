import { getApps, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';
import type { StoredDocument } from './documentStore';
import type { CloudSettings } from './settings';

export interface FirestoreClient {
  readCollection(name: string): Promise<StoredDocument[]>;
  readDocument(collection: string, id: string): Promise<unknown | null>;
  watch(collection: string, onChange: () => void): () => void;
}

/** How long a first read waits for the server when this phone keeps no copy of the collection. */
export const FIRST_ANSWER_WAIT_MS = 15_000;

export function connectFirestore(
  settings: CloudSettings,
  log: (line: string) => void,
  firstAnswerWaitMs = FIRST_ANSWER_WAIT_MS,
): FirestoreClient {
  const options = { apiKey: settings.apiKey, authDomain: settings.authDomain, projectId: settings.projectId, appId: settings.appId };
  // The app uses the default Firebase app; a second connection in one process (tests, tools) gets its own.
  const app = getApps().length === 0 ? initializeApp(options) : initializeApp(options, `connection-${getApps().length}`);
  const db = openDatabase(app, log);
  if (settings.emulatorHost) {
    const [host, port] = splitHost(settings.emulatorHost);
    connectFirestoreEmulator(db, host, port);
  }
  const live = new Map<string, LiveCollection>();
  const liveCollection = (name: string) => {
    let found = live.get(name);
    if (!found) {
      found = new LiveCollection(db, name, () => live.delete(name));
      live.set(name, found);
    }
    return found;
  };
  return {
    readCollection: (name) => liveCollection(name).read(firstAnswerWaitMs),
    async readDocument(collectionName, id) {
      const snapshot = await getDoc(doc(db, collectionName, id));
      return snapshot.exists() ? snapshot.data() : null;
    },
    watch: (name, onChange) => liveCollection(name).onChange(onChange),
  };
}

/**
 * One listener per collection for the whole run: the first read downloads the collection (or takes
 * the phone's cached copy), later reads are answered from memory, and the server sends only changes.
 */
class LiveCollection {
  private latest: QuerySnapshot | undefined;
  private fromServer = false;
  private failure: Error | undefined;
  private readonly waiting = new Set<() => void>();
  private readonly changeHandlers = new Set<() => void>();

  constructor(db: Firestore, name: string, onGone: () => void) {
    onSnapshot(
      collection(db, name),
      { includeMetadataChanges: true },
      (snapshot) => {
        const hadAnswer = this.answer() !== undefined;
        const changed = snapshot.docChanges().length > 0;
        this.latest = snapshot;
        this.fromServer ||= !snapshot.metadata.fromCache;
        this.wake();
        if (hadAnswer && changed) for (const handler of this.changeHandlers) handler();
      },
      (error) => {
        this.failure = error;
        onGone();
        this.wake();
      },
    );
  }

  /** A server answer, or a cached copy that holds something; an empty cache is no answer yet. */
  private answer(): StoredDocument[] | undefined {
    if (!this.latest || (!this.fromServer && this.latest.empty)) return undefined;
    return this.latest.docs.map((d) => ({ id: d.id, data: d.data() }));
  }

  read(waitMs: number): Promise<StoredDocument[]> {
    return new Promise((resolve, reject) => {
      const settle = () => {
        if (this.failure) return reject(this.failure);
        const docs = this.answer();
        if (docs === undefined) return false;
        resolve(docs);
        return true;
      };
      if (settle() !== false) return;
      const timer = setTimeout(() => {
        this.waiting.delete(wake);
        reject(new Error('The catalogue could not be reached and no copy of it is kept on this phone'));
      }, waitMs);
      const wake = () => {
        if (settle() === false) return;
        clearTimeout(timer);
        this.waiting.delete(wake);
      };
      this.waiting.add(wake);
    });
  }

  onChange(handler: () => void): () => void {
    this.changeHandlers.add(handler);
    return () => this.changeHandlers.delete(handler);
  }

  private wake() {
    for (const wake of [...this.waiting]) wake();
  }
}

function openDatabase(app: ReturnType<typeof initializeApp>, log: (line: string) => void): Firestore {
  if (typeof indexedDB === 'undefined') {
    log('Firestore: this platform has no IndexedDB; using a memory cache');
    return initializeFirestore(app, { localCache: memoryLocalCache() });
  }
  return initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) });
}

export function splitHost(hostAndPort: string): [string, number] {
  const at = hostAndPort.lastIndexOf(':');
  const port = Number(hostAndPort.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port)) throw new Error(`Firestore emulator host must be host:port, got "${hostAndPort}"`);
  return [hostAndPort.slice(0, at), port];
}

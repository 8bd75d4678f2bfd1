import { getApps, initializeApp } from 'firebase/app';
import {
  CACHE_SIZE_UNLIMITED,
  collection,
  connectFirestoreEmulator,
  doc,
  getDocFromCache,
  getDocFromServer,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import type { StoredDocument } from './documentStore';
import type { CloudSettings } from './settings';
import { log } from './log';
import { firstDatabaseAnswer } from './firstExchange';

export interface FirestoreClient {
  readCollection(name: string): Promise<StoredDocument[]>;
  readDocument(collection: string, id: string): Promise<unknown | null>;
  watch(collection: string, onChange: () => void): () => void;
  /** The phone's copy of one document (null: known not to exist), or undefined when it keeps none. */
  readHeldDocument(collection: string, id: string): Promise<unknown | null | undefined>;
  /** One document from the server, once; the SDK keeps it in its cache. */
  fetchDocument(collection: string, id: string): Promise<unknown | null>;
  /**
   * Settles once the SDK has set up its cache and its targets for the reads asked for so far, and
   * those reads are either answered or on a connection the server has answered.
   */
  readsHandedOver(): Promise<void>;
}

/** A document nobody stores: reading it from the cache only waits for the SDK's queue. */
const QUEUE_MARK = ['app-start', 'queued-reads'] as const;
/** Longest wait for the server's first answer once the reads are queued: a phone link's round trip or two. */
const FIRST_ANSWER_BOUND_MS = 700;

/**
 * A first read waits for the server as long as data may still come: it fails only when the
 * server reports an error or the phone is offline with no copy kept, never because it is slow.
 */
export function connectFirestore(settings: CloudSettings): FirestoreClient {
  const options = { apiKey: settings.apiKey, authDomain: settings.authDomain, projectId: settings.projectId, appId: settings.appId };
  // The app uses the default Firebase app; a second connection in one process (tests, tools) gets its own.
  const app = getApps().length === 0 ? initializeApp(options) : initializeApp(options, `connection-${getApps().length}`);
  const db = openDatabase(app);
  if (settings.emulatorHost) {
    const [host, port] = splitHost(settings.emulatorHost);
    connectFirestoreEmulator(db, host, port);
  }
  const collections = new Map<string, Live<StoredDocument[]>>();
  const documents = new Map<string, Live<unknown | null>>();
  const collectionOf = (name: string) =>
    collections.get(name) ?? collections.set(name, liveCollection(db, name, () => collections.delete(name))).get(name)!;
  const documentOf = (name: string, id: string) => {
    const key = `${name}/${id}`;
    return documents.get(key) ?? documents.set(key, liveDocument(db, name, id, () => documents.delete(key))).get(key)!;
  };
  return {
    readCollection: (name) => collectionOf(name).read(),
    readDocument: (name, id) => documentOf(name, id).read(),
    watch: (name, onChange) => collectionOf(name).onChange(onChange),
    readHeldDocument: async (name, id) => {
      try {
        const snapshot = await getDocFromCache(doc(db, name, id));
        return snapshot.exists() ? snapshot.data() : null;
      } catch {
        return undefined; // the SDK says so by failing: nothing of it is kept
      }
    },
    // The SDK runs its cache operations in the order asked: a cache read asked for now answers
    // (found or not) only after the listeners started before it have set up their targets.
    readsHandedOver: async () => {
      await getDocFromCache(doc(db, ...QUEUE_MARK)).then(
        () => undefined,
        () => undefined,
      );
      const reads = [...collections.values(), ...documents.values()];
      if (deviceOffline() || reads.every((live) => live.answered())) return;
      // Reads the phone's copy cannot answer wait for the server: its first answer opens the
      // stream their data comes on, which needs a free main thread for a moment.
      const settled = Promise.allSettled(reads.map((live) => live.read()));
      await Promise.race([settled, firstDatabaseAnswer(FIRST_ANSWER_BOUND_MS)]);
    },
    fetchDocument: async (name, id) => {
      const snapshot = await getDocFromServer(doc(db, name, id));
      return snapshot.exists() ? snapshot.data() : null;
    },
  };
}

/** Whether the platform says the device has no network at all (browsers and WebViews do). */
export function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `handler` each time the device goes offline; a no-op where the platform never says. */
function onDeviceOffline(handler: () => void): () => void {
  if (typeof globalThis.addEventListener !== 'function') return () => {};
  globalThis.addEventListener('offline', handler);
  return () => globalThis.removeEventListener('offline', handler);
}

/**
 * One listener per collection or document for the whole run: the first read downloads it (or takes
 * the phone's cached copy), later reads are answered from memory, and the server sends only changes.
 */
class Live<T> {
  private latest: T | undefined;
  private fromServer = false;
  /**
   * The SDK has answered from the phone's cache alone with nothing usable in it: it does so when
   * it judges the server unreachable (or when the empty answer was all it ever kept).
   */
  private cacheOnlyEmpty = false;
  private failure: Error | undefined;
  private readonly waiting = new Set<() => void>();
  private readonly changeHandlers = new Set<() => void>();

  constructor(
    private readonly what: string,
    subscribe: (next: (value: T, fromCache: boolean, changed: boolean) => void, fail: (error: Error) => void) => void,
    /** Whether a copy from the phone's cache can answer a read (an empty cached collection cannot). */
    private readonly cachedCopyAnswers: (value: T) => boolean,
    onGone: () => void,
  ) {
    subscribe(
      (value, fromCache, changed) => {
        const hadAnswer = this.hasAnswer();
        this.latest = value;
        this.fromServer ||= !fromCache;
        this.cacheOnlyEmpty = fromCache && !this.fromServer && !this.cachedCopyAnswers(value);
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

  /** Whether a read now would settle at once. */
  answered(): boolean {
    return this.failure !== undefined || this.cacheOnlyEmpty || this.hasAnswer();
  }

  private hasAnswer(): boolean {
    return this.latest !== undefined && (this.fromServer || this.cachedCopyAnswers(this.latest));
  }

  read(): Promise<T> {
    return new Promise((resolve, reject) => {
      const unreachable = () => new Error(`${this.what} could not be reached and no copy of it is kept on this phone`);
      const settle = () => {
        if (this.failure) reject(this.failure);
        else if (this.hasAnswer()) resolve(this.latest as T);
        else if (this.cacheOnlyEmpty) reject(unreachable());
        else return false;
        return true;
      };
      if (settle()) return;
      if (deviceOffline()) return reject(unreachable());
      const stopOffline = onDeviceOffline(() => {
        if (settle()) return;
        done();
        reject(unreachable());
      });
      const done = () => {
        stopOffline();
        this.waiting.delete(wake);
      };
      const wake = () => {
        if (settle()) done();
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

function liveCollection(db: Firestore, name: string, onGone: () => void): Live<StoredDocument[]> {
  return new Live<StoredDocument[]>(
    name === 'books' ? 'The catalogue' : `The collection ${name}`,
    (next, fail) =>
      onSnapshot(
        collection(db, name),
        { includeMetadataChanges: true },
        (snapshot) =>
          next(
            snapshot.docs.map((d) => ({ id: d.id, data: d.data() })),
            snapshot.metadata.fromCache,
            snapshot.docChanges().length > 0,
          ),
        fail,
      ),
    (docs) => docs.length > 0,
    onGone,
  );
}

function liveDocument(db: Firestore, collectionName: string, id: string, onGone: () => void): Live<unknown | null> {
  return new Live<unknown | null>(
    `The document ${collectionName}/${id}`,
    (next, fail) =>
      onSnapshot(
        doc(db, collectionName, id),
        { includeMetadataChanges: true },
        // Nobody watches single documents: their changes are taken up at the next read.
        (snapshot) => next(snapshot.exists() ? snapshot.data() : null, snapshot.metadata.fromCache, false),
        fail,
      ),
    (data) => data !== null,
    onGone,
  );
}

/*
 * The SDK's cache on the phone is where downloaded book texts are kept for offline reading, so it
 * must never evict them: its default 40 MB bound would drop books of a large library.
 */
function openDatabase(app: ReturnType<typeof initializeApp>): Firestore {
  if (typeof indexedDB === 'undefined') {
    log('Firestore: this platform has no IndexedDB; using a memory cache');
    return initializeFirestore(app, { localCache: memoryLocalCache() });
  }
  return initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager(), cacheSizeBytes: CACHE_SIZE_UNLIMITED }) });
}

export function splitHost(hostAndPort: string): [string, number] {
  const at = hostAndPort.lastIndexOf(':');
  const port = Number(hostAndPort.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port)) throw new Error(`Firestore emulator host must be host:port, got "${hostAndPort}"`);
  return [hostAndPort.slice(0, at), port];
}

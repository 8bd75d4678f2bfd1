import { initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import type { StoredDocument } from './documentStore';
import type { CloudSettings } from './settings';

export interface FirestoreClient {
  readCollection(name: string): Promise<StoredDocument[]>;
  readDocument(collection: string, id: string): Promise<unknown | null>;
}

export function connectFirestore(settings: CloudSettings, log: (line: string) => void): FirestoreClient {
  const app = initializeApp({
    apiKey: settings.apiKey,
    authDomain: settings.authDomain,
    projectId: settings.projectId,
    appId: settings.appId,
  });
  const db = openDatabase(app, log);
  if (settings.emulatorHost) {
    const [host, port] = splitHost(settings.emulatorHost);
    connectFirestoreEmulator(db, host, port);
  }
  return {
    async readCollection(name) {
      const snapshot = await getDocs(collection(db, name));
      return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
    },
    async readDocument(collectionName, id) {
      const snapshot = await getDoc(doc(db, collectionName, id));
      return snapshot.exists() ? snapshot.data() : null;
    },
  };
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

import { askForFirstDocuments } from './data/firstReads';
import type { DocumentStore } from './platform/documentStore';
import { createFirestoreStore } from './platform/firestoreStore';
import { readSettings } from './platform/settings';

/**
 * Longest the app's code waits for the database's set-up. Only a set-up that hangs reaches it;
 * the app then starts anyway and its reads report what happens.
 */
const SET_UP_BOUND_MS = 2500;

// With cloud settings the database opens before anything else and is asked for the home screen's
// documents at once: the page has preloaded its code, and its set-up on the phone (the SDK, its
// IndexedDB cache, the targets of the first reads) needs the main thread in many short turns.
const cloudStore = startCloudStore();

// The page's only script up front: the splash (plain HTML) paints first, then the app loads behind it.
requestAnimationFrame(() => {
  performance.mark('splash-painted');
  // The app's main script runs as one long task: it starts once the database has handed its first
  // reads to the network and the server has answered the first of them, so that the connection's
  // remaining round trip and the data's transfer overlap it instead of following it.
  setTimeout(() => {
    void databaseSetUp(cloudStore)
      .then(() => import('./main'))
      .then((m) => m.startApp(cloudStore));
  }, 0);
});

function startCloudStore(): DocumentStore | undefined {
  const { cloud } = readSettings(import.meta.env);
  if (!cloud) return undefined;
  const store = createFirestoreStore(cloud);
  askForFirstDocuments(store);
  return store;
}

function databaseSetUp(store: DocumentStore | undefined): Promise<void> {
  if (!store?.readsHandedOver) return Promise.resolve();
  return Promise.race([store.readsHandedOver(), new Promise<void>((done) => setTimeout(done, SET_UP_BOUND_MS))]);
}

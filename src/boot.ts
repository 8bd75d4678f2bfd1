import { askForFirstDocuments } from './data/firstReads';
import type { DocumentStore } from './platform/documentStore';
import { createFirestoreStore } from './platform/firestoreStore';
import { readSettings } from './platform/settings';

// The page's only script up front: the splash (plain HTML) paints first, then the app loads behind it.
requestAnimationFrame(() => {
  performance.mark('splash-painted');
  setTimeout(() => {
    const cloudStore = startCloudStore();
    void import('./main').then((m) => m.startApp(cloudStore));
  }, 0);
});

/**
 * The database is opened, and asked for the home screen's documents, before the app's own code
 * loads: its set-up on the phone (the SDK, its IndexedDB cache, the first connection) then runs
 * alongside the app's start instead of after it.
 */
function startCloudStore(): DocumentStore | undefined {
  const { cloud } = readSettings(import.meta.env);
  if (!cloud) return undefined;
  const store = createFirestoreStore(cloud);
  askForFirstDocuments(store);
  return store;
}

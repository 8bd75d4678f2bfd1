import type { DocumentStore } from './documentStore';
import { warn } from './log';
import type { CloudSettings } from './settings';

type Client = import('./firestoreClient').FirestoreClient;

/**
 * Firestore behind the DocumentStore interface. The SDK is loaded in the background as soon as
 * the store is made, so the splash screen paints without waiting for it; a failed set-up is
 * logged once and every later read fails with it.
 */
export function createFirestoreStore(settings: CloudSettings): DocumentStore {
  const client: Promise<Client> = import('./firestoreClient').then((m) => m.connectFirestore(settings));
  client.catch((error: unknown) => warn(`Cloud set-up failed: ${String(error)}`));
  return {
    kind: 'firestore',
    async readCollection(collection) {
      return (await client).readCollection(collection);
    },
    async readDocument(collection, id) {
      return (await client).readDocument(collection, id);
    },
    async readHeldDocument(collection, id) {
      return (await client).readHeldDocument(collection, id);
    },
    async fetchDocument(collection, id) {
      return (await client).fetchDocument(collection, id);
    },
    readsHandedOver() {
      return client.then(
        (c) => c.readsHandedOver(),
        () => undefined,
      );
    },
    watch(collection, onChange) {
      let stop: (() => void) | undefined;
      let stopped = false;
      client.then(
        (c) => {
          if (!stopped) stop = c.watch(collection, onChange);
        },
        () => {},
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

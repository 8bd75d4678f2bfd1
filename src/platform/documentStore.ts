export interface StoredDocument {
  readonly id: string;
  readonly data: unknown;
}

/** Read-only access to the catalogue's documents, wherever they live. */
export interface DocumentStore {
  readonly kind: 'built-in' | 'firestore';
  /** Every document of a collection, in the order the source returns them. */
  readCollection(collection: string): Promise<StoredDocument[]>;
  /** One document's fields, or null when it does not exist. */
  readDocument(collection: string, id: string): Promise<unknown | null>;
  /**
   * Calls `onChange` whenever the source learns that a collection changed after it was read
   * (a cached copy brought up to date, an edit on the server). Sources that never change omit it.
   */
  watch?(collection: string, onChange: () => void): () => void;
  /**
   * Sources that keep a copy on the phone apart from the server: the copy of one document, or
   * undefined when none is kept. Sources that are all local omit this and `fetchDocument`.
   */
  readHeldDocument?(collection: string, id: string): Promise<unknown | null | undefined>;
  /** One document from the server, once, without listening to it afterwards; kept on the phone. */
  fetchDocument?(collection: string, id: string): Promise<unknown | null>;
  /**
   * Settles (never rejects) once the source has done its own work on the phone for the reads asked
   * for so far, so that what remains is the network's. Sources without such work omit it.
   */
  readsHandedOver?(): Promise<void>;
}

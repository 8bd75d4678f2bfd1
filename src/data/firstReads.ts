import type { DocumentStore } from '../platform/documentStore';
import { CATALOGUE_COLLECTION } from './schema/catalogueIndex';
import { LANGUAGE_DOCUMENT } from './schema/documents';

/**
 * What the home screen shows first: the catalogue's index and the language lists. Asked for as
 * early as the run allows; the home screen's load then finds them under way (a source answers a
 * second read of the same documents from the first one).
 */
export function askForFirstDocuments(store: DocumentStore): void {
  store.readCollection(CATALOGUE_COLLECTION).catch(() => undefined);
  store.readDocument(LANGUAGE_DOCUMENT.collection, LANGUAGE_DOCUMENT.id).catch(() => undefined);
}

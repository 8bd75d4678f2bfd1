import { createMemoryPreferenceStore, type PreferenceStore } from '../platform/preferences';
import type { DocumentDataController } from '../data/DocumentDataController';
import { makeController, memoryStore } from './controller';

/** A book of the catalogue by its document id and its number. */
export interface CatalogueDoc {
  docId: string;
  id: number;
}

export const docsOf = (ids: number[]): CatalogueDoc[] => ids.map((id) => ({ docId: `doc-${id}`, id }));

function bookData({ docId, id }: CatalogueDoc) {
  const pair = (s: string) => [`${s} ${docId} bn`, `${s} ${docId} en`];
  return { id, name: pair('name'), subtitle: pair('sub'), titile: pair('t'), docsLink: pair('text'), introducation: pair('intro') };
}

/** A controller over a catalogue in the given document order, the language document present, and its console lines. */
export function setUpRecent(docs: CatalogueDoc[], prefs: PreferenceStore = createMemoryPreferenceStore()) {
  const library = {
    books: Object.fromEntries(docs.map((doc) => [doc.docId, bookData(doc)])),
    language: { language: { language: ['Bangla', 'English'], code: ['bn-BD', 'en-AU'] } },
  };
  const { controller, lines } = makeController(memoryStore(library), prefs);
  return { controller, logs: lines };
}

/** Lets the restore that a load starts without waiting run to its end. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function load(controller: DocumentDataController) {
  await controller.catalogue.loadCatalogue();
  await settle();
}

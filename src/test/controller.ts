import type { DocumentStore, StoredDocument } from '../platform/documentStore';
import { createMemoryPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { DocumentDataController } from '../data/DocumentDataController';
import { captureLog } from './log';
import type { SpeechEngine } from '../platform/speech';

/** A store over an in-memory library shaped like the built-in one; `fail` makes a collection's reads throw. */
export function memoryStore(library: Record<string, Record<string, unknown>>, fail: Set<string> = new Set()): DocumentStore {
  const check = (collection: string) => {
    if (fail.has(collection)) throw new Error(`unreachable: ${collection}`);
  };
  return {
    kind: 'built-in',
    async readCollection(collection): Promise<StoredDocument[]> {
      check(collection);
      return Object.entries(library[collection] ?? {}).map(([id, data]) => ({ id, data: structuredClone(data) }));
    },
    async readDocument(collection, id) {
      check(collection);
      const data = library[collection]?.[id];
      return data === undefined ? null : structuredClone(data);
    },
  };
}

export function book(id: unknown, overrides: Record<string, unknown> = {}) {
  const pair = (field: string) => [`${field} ${String(id)} বাংলা`, `${field} ${String(id)} English`];
  return {
    id,
    name: pair('name'),
    subtitle: pair('subtitle'),
    titile: pair('titile'),
    docsLink: pair('text'),
    introducation: pair('intro'),
    ...overrides,
  };
}

export function makeController(store: DocumentStore, prefs: PreferenceStore = createMemoryPreferenceStore(), engine?: SpeechEngine) {
  const lines = captureLog();
  const controller = new DocumentDataController({
    store,
    prefs,
    createSpeechEngine: () => {
      if (engine) return engine;
      throw new Error('no speech engine in this test');
    },
  });
  return { controller, lines, prefs };
}

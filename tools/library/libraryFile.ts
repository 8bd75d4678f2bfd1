import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { BOOK_PAIR_FIELDS, isRecordObject } from '../../src/data/schema';

/** The library as the app's built-in file holds it: { collection: { documentId: fields } }. */
export type Library = Record<string, Record<string, Record<string, unknown>>>;

/** The collections the app reads, in the order files list them. */
export const COLLECTIONS = ['books', 'language', 'words', 'lessons', 'volumes'] as const;
export type CollectionName = (typeof COLLECTIONS)[number];

/** The collections that the folder form keeps as one file per document, in <collection>/<documentId>.json. */
const FOLDER_COLLECTIONS = ['books', 'lessons', 'volumes'] as const;

/** The single document that "language" and "words" each hold. */
export const SINGLE_DOCUMENTS = { language: 'language', words: 'words' } as const;

export type LoadResult = { ok: true; library: Library } | { ok: false; problem: string };

/** Reads the one-file form (a .json file) or the folder form (books/<docId>.json, lessons/<docId>.json, volumes/<docId>.json, language.json, words.json). */
export function loadLibrary(path: string): LoadResult {
  if (!existsSync(path)) return { ok: false, problem: `${path}: no such file or folder` };
  return statSync(path).isDirectory() ? loadFolder(path) : loadFile(path);
}

function loadFile(path: string): LoadResult {
  const parsed = parseJson(path);
  if (!parsed.ok) return parsed;
  if (!isRecordObject(parsed.value)) return { ok: false, problem: `${path}: the file must hold a map of collections` };
  const library: Library = {};
  for (const [name, docs] of Object.entries(parsed.value)) {
    if (!isRecordObject(docs)) return { ok: false, problem: `${path}: "${name}" must be a map of documents` };
    library[name] = docs as Record<string, Record<string, unknown>>;
  }
  return { ok: true, library };
}

function loadFolder(dir: string): LoadResult {
  const library: Library = { books: {} };
  for (const collection of FOLDER_COLLECTIONS) {
    const docsDir = join(dir, collection);
    if (!existsSync(docsDir)) continue;
    library[collection] ??= {};
    for (const name of readdirSync(docsDir).filter((n) => n.endsWith('.json')).sort()) {
      const parsed = parseJson(join(docsDir, name));
      if (!parsed.ok) return parsed;
      library[collection][basename(name, '.json')] = parsed.value as Record<string, unknown>;
    }
  }
  for (const [collection, docId] of Object.entries(SINGLE_DOCUMENTS)) {
    const file = join(dir, `${collection}.json`);
    if (!existsSync(file)) continue;
    const parsed = parseJson(file);
    if (!parsed.ok) return parsed;
    library[collection] = { [docId]: parsed.value as Record<string, unknown> };
  }
  return { ok: true, library };
}

function parseJson(path: string): { ok: true; value: unknown } | { ok: false; problem: string } {
  try {
    return { ok: true, value: JSON.parse(readFileSync(path, 'utf8')) };
  } catch (error) {
    return { ok: false, problem: `${path}: not readable JSON (${(error as Error).message})` };
  }
}

/**
 * The same library in a fixed order, so that a pulled file compares line by line with the pushed one:
 * collections as the app knows them, books by id, book fields in record order, other keys sorted.
 * Lists keep their order, and so do the maps inside lists (a word map's order is its replacement order).
 */
export function canonicalLibrary(library: Library): Library {
  const out: Library = {};
  const names = [...COLLECTIONS.filter((c) => c in library), ...Object.keys(library).filter((c) => !isKnown(c)).sort()];
  for (const name of names) {
    const docs = library[name];
    const ids = name === 'books' ? sortBookIds(docs) : name === 'volumes' ? sortVolumeIds(docs) : Object.keys(docs).sort();
    out[name] = Object.fromEntries(ids.map((id) => [id, canonicalFields(name, docs[id])]));
  }
  return out;
}

const FIELD_ORDER: Record<string, readonly string[]> = {
  books: ['id', ...BOOK_PAIR_FIELDS],
  language: ['language', 'code'],
  words: ['words'],
  lessons: ['volume', 'lesson', 'text', 'audio', 'durationSeconds'],
  volumes: ['name', 'subject'],
  catalogue: ['version', 'part', 'parts', 'generatedAt', 'books', 'lessons'],
};

function canonicalFields(collection: string, fields: Record<string, unknown>): Record<string, unknown> {
  if (!isRecordObject(fields)) return fields;
  const first = (FIELD_ORDER[collection] ?? []).filter((k) => k in fields);
  const rest = Object.keys(fields)
    .filter((k) => !first.includes(k))
    .sort();
  return Object.fromEntries([...first, ...rest].map((k) => [k, sortNestedMaps(fields[k])]));
}

function sortNestedMaps(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => (isRecordObject(v) ? v : sortNestedMaps(v)));
  if (!isRecordObject(value)) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((k) => [k, sortNestedMaps(value[k])]),
  );
}

function sortBookIds(docs: Record<string, Record<string, unknown>>): string[] {
  const idOf = (docId: string) => {
    const id = isRecordObject(docs[docId]) ? docs[docId].id : undefined;
    return typeof id === 'number' ? id : Number.POSITIVE_INFINITY;
  };
  return Object.keys(docs).sort((a, b) => idOf(a) - idOf(b) || (a < b ? -1 : a > b ? 1 : 0));
}

/** Volumes "1" to "23" in number order, any other id after them. */
function sortVolumeIds(docs: Record<string, unknown>): string[] {
  const numberOf = (id: string) => (/^\d+$/.test(id) ? Number(id) : Number.POSITIVE_INFINITY);
  return Object.keys(docs).sort((a, b) => numberOf(a) - numberOf(b) || (a < b ? -1 : a > b ? 1 : 0));
}

function isKnown(name: string): name is CollectionName {
  return (COLLECTIONS as readonly string[]).includes(name);
}

export function libraryJson(library: Library): string {
  return `${JSON.stringify(canonicalLibrary(library), null, 2)}\n`;
}

/**
 * Writes the one-file form, or the folder form when `path` is a folder or ends with a slash.
 * Returns the documents that the folder form has no place for.
 */
export function saveLibrary(path: string, library: Library): string[] {
  if (!wantsFolder(path)) {
    writeFileSync(path, libraryJson(library));
    return [];
  }
  const canonical = canonicalLibrary(library);
  for (const collection of FOLDER_COLLECTIONS) {
    if (collection !== 'books' && !(collection in canonical)) continue;
    mkdirSync(join(path, collection), { recursive: true });
    for (const [docId, fields] of Object.entries(canonical[collection] ?? {})) {
      writeFileSync(join(path, collection, `${docId}.json`), `${JSON.stringify(fields, null, 2)}\n`);
    }
  }
  for (const [collection, docId] of Object.entries(SINGLE_DOCUMENTS)) {
    const fields = canonical[collection]?.[docId];
    if (fields !== undefined) writeFileSync(join(path, `${collection}.json`), `${JSON.stringify(fields, null, 2)}\n`);
  }
  return Object.entries(canonical).flatMap(([collection, docs]) =>
    (FOLDER_COLLECTIONS as readonly string[]).includes(collection)
      ? []
      : Object.keys(docs)
          .filter((id) => SINGLE_DOCUMENTS[collection as keyof typeof SINGLE_DOCUMENTS] !== id)
          .map((id) => `${collection}/${id}`),
  );
}

export function wantsFolder(path: string): boolean {
  return path.endsWith('/') || (existsSync(path) && statSync(path).isDirectory());
}

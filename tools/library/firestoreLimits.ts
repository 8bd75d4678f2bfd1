/**
 * Firestore's documented limits (its "Quotas and limits" page, "Collections, documents, and fields"
 * and "Writes and transactions"), the source of what check refuses. Every row is one case of the
 * check's tests: a document just within passes, one just over is refused with the limit named.
 *
 * How a field path is measured follows what the emulator refuses: the names of the maps around a value,
 * from the document down, joined by "." (lists add nothing), in UTF-8 bytes, without the quoting a
 * path written in a query would need. (A nested path of 1,500 bytes is taken, one of 1,501 refused.)
 */
export const FIRESTORE_LIMITS = {
  documentBytes: { value: 1024 * 1024, says: 'Maximum size for a document: 1 MiB (1,048,576 bytes)' },
  fieldValueBytes: { value: 1024 * 1024 - 89, says: 'Maximum size of a field value: 1 MiB − 89 bytes (1,048,487 bytes)' },
  fieldNameBytes: { value: 1500, says: 'Maximum size of a field name: 1,500 bytes' },
  fieldPathBytes: { value: 1500, says: 'Maximum size of a field path: 1,500 bytes' },
  nestingDepth: { value: 20, says: 'Maximum depth of fields in a map or array: 20' },
  fieldNameRules: { value: 0, says: 'Field names: not empty, valid UTF-8, not matching __.*__ (reserved)' },
  documentIdBytes: { value: 1500, says: 'Document IDs: no longer than 1,500 bytes, no "/", not "." or "..", not matching __.*__, valid UTF-8' },
  indexEntries: { value: 40_000, says: 'Maximum number of index entries for each document: 40,000' },
  indexEntriesBytes: { value: 8 * 1024 * 1024, says: 'Maximum sum of the sizes of a document\'s index entries: 8 MiB' },
  writesPerRequest: { value: 500, says: 'Maximum number of writes that can be passed to a Commit operation: 500' },
  requestBytes: { value: 10 * 1024 * 1024, says: 'Maximum API request size: 10 MiB' },
} as const;

export type FirestoreLimit = keyof typeof FIRESTORE_LIMITS;

/**
 * Firestore indexes only the first 1,500 bytes of a text (or bytes value): longer ones count that much
 * in an index entry.
 */
const INDEXED_VALUE_BYTES = 1500;

const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * Firestore's own single-field indexes of a document, estimated as its storage-size rules describe them:
 * two entries (ascending and descending) for every value that is neither a list nor a map, reached through
 * maps; one array-contains entry for every distinct element of every list. An entry's size is the document
 * name, the field path, the value (texts cut to 1,500 bytes) and 32 bytes.
 */
export function indexEntries(collection: string, docId: string, fields: Record<string, unknown>): { count: number; bytes: number } {
  const name = utf8(collection) + 1 + utf8(docId) + 1 + 16;
  let count = 0;
  let bytes = 0;
  const add = (entries: number, pathBytes: number, valueBytes: number) => {
    count += entries;
    bytes += entries * (name + pathBytes + valueBytes + 32);
  };
  const visit = (value: unknown, pathBytes: number) => {
    if (Array.isArray(value)) {
      for (const element of new Set(value.map((v) => JSON.stringify(v)))) add(1, pathBytes, indexedValueBytes(JSON.parse(element)));
    } else if (isMap(value)) {
      for (const [key, v] of Object.entries(value)) visit(v, pathBytes + 1 + utf8(key));
    } else add(2, pathBytes, indexedValueBytes(value));
  };
  for (const [key, value] of Object.entries(fields)) visit(value, utf8(key));
  return { count, bytes };
}

function indexedValueBytes(value: unknown): number {
  if (typeof value === 'string') return Math.min(utf8(value), INDEXED_VALUE_BYTES) + 1;
  if (Array.isArray(value)) return value.reduce((sum: number, v) => sum + indexedValueBytes(v), 0);
  if (isMap(value)) return Object.entries(value).reduce((sum, [k, v]) => sum + utf8(k) + 1 + indexedValueBytes(v), 0);
  return typeof value === 'number' ? 8 : 1;
}

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

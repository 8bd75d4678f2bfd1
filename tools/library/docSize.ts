import { FIRESTORE_LIMITS } from './firestoreLimits';

/** Firestore's limit on one document, in bytes as Firestore counts them. */
export const MAX_DOCUMENT_BYTES = FIRESTORE_LIMITS.documentBytes.value;
/** Above this a document still fits but leaves little room for the next edit. */
export const NEAR_DOCUMENT_BYTES = 900 * 1024;

const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * The stored size of a document by Firestore's published rules: the document name
 * (each collection and document id plus one byte, plus 16), each field's name plus one byte
 * and its value, plus 32. Texts count their UTF-8 bytes plus one, numbers 8, booleans and null 1,
 * lists the sum of their values, maps their keys plus one byte and their values.
 */
export function documentSize(collection: string, docId: string, fields: Record<string, unknown>): number {
  const name = utf8(collection) + 1 + utf8(docId) + 1 + 16;
  return name + mapSize(fields) + 32;
}

export function valueSize(value: unknown): number {
  if (typeof value === 'string') return utf8(value) + 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'boolean' || value === null || value === undefined) return 1;
  if (Array.isArray(value)) return value.reduce((sum: number, v) => sum + valueSize(v), 0);
  if (typeof value === 'object') return mapSize(value as Record<string, unknown>);
  return 8;
}

function mapSize(map: Record<string, unknown>): number {
  let size = 0;
  for (const [key, value] of Object.entries(map)) size += utf8(key) + 1 + valueSize(value);
  return size;
}

export function formatBytes(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MiB` : `${(bytes / 1024).toFixed(1)} KiB`;
}

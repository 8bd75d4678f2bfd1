import type { BookRecord, Pair } from '../records';
import { describe, fail, isPair, isRecordObject, type Read } from './read';

/** Where each text pair of a record is stored in a book document (the stored spellings are the publisher's). */
const STORED_FIELD = {
  name: 'name',
  subtitle: 'subtitle',
  title: 'titile',
  text: 'docsLink',
  introduction: 'introducation',
} as const;

type PairField = keyof typeof STORED_FIELD;

/** The stored names of a book document's text pairs. */
export const BOOK_PAIR_FIELDS = Object.values(STORED_FIELD);
export type BookPairField = (typeof BOOK_PAIR_FIELDS)[number];

/** The stored name of the field holding a book's whole text. */
export const BOOK_TEXT_FIELD = STORED_FIELD.text;

/** A record read from its whole book document: it carries the text and the introduction. */
export type BookDocument = BookRecord & { readonly text: Pair; readonly introduction: Pair };

/** Turns one stored book document into a record, or says why it cannot be shown. */
export function readBookRecord(docId: string, data: unknown): Read<BookDocument> {
  if (!isRecordObject(data)) return fail(`book ${docId}: the document is not a map of fields`);
  const id = data.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    return fail(`book ${docId}: "id" must be an integer, found ${describe(id)}`);
  }
  const pairs: Partial<Record<PairField, Pair>> = {};
  for (const [field, stored] of Object.entries(STORED_FIELD) as [PairField, BookPairField][]) {
    const value = data[stored];
    if (!isPair(value)) return fail(`book ${docId}: "${stored}" must be a list of two texts, found ${describe(value)}`);
    pairs[field] = Object.freeze([value[0], value[1]]) as Pair;
  }
  return { ok: true, value: Object.freeze({ docId, id, ...(pairs as Record<PairField, Pair>) }) };
}

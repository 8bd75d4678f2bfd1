import type { BookRecord } from '../../data/records';
import { LESSONS_PER_VOLUME, VOLUME_COUNT, lessonDocId } from '../../data/schema/lessons';

/** A stored favourite or bookmark and the book it names, when the catalogue holds it. */
export interface Resolved<T> {
  entry: T;
  book: BookRecord | undefined;
}

export function resolveBooks<T>(entries: readonly T[], docIdOf: (entry: T) => string, books: readonly BookRecord[]): Resolved<T>[] {
  const byDocId = new Map(books.map((b) => [b.docId, b]));
  return entries.map((entry) => ({ entry, book: byDocId.get(docIdOf(entry)) }));
}

/** The volume and lesson a stored lesson id names, or undefined when it names none. */
export function lessonSlot(docId: string): { volume: number; lesson: number } | undefined {
  const match = /^v(\d{1,2})-l(\d)$/.exec(docId);
  if (!match) return undefined;
  const [volume, lesson] = [Number(match[1]), Number(match[2])];
  const inRange = volume >= 1 && volume <= VOLUME_COUNT && lesson >= 1 && lesson <= LESSONS_PER_VOLUME;
  // The stored form is the schema's: an id that does not round-trip is not one of ours.
  return inRange && lessonDocId(volume, lesson) === docId ? { volume, lesson } : undefined;
}

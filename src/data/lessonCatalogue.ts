/**
 * The lessons of the 23 volumes, loaded once from the collection "lessons" of a DocumentStore.
 *
 *   const lessons = await loadLessonCatalogue(store);
 *   lessons.lesson(7, 1)   // the record of volume 7, lesson 1, or undefined when none is published
 *   lessons.ofVolume(7)    // six slots, lesson 1 first; undefined where a lesson is not published
 *
 * A lesson belongs where its document id puts it ("v7-l1"), so no two documents can claim one lesson. A document
 * that cannot be read is skipped with one line naming it; an optional field that cannot be read is left out with a
 * line naming it, and the lesson still shows its text. The returned
 * promise rejects only when the store itself cannot be read, so the caller can tell "not published" from
 * "not reachable" and try again later. Records are frozen (see schema/lessons.ts for their fields).
 */
import type { DocumentStore } from '../platform/documentStore';
import { LESSON_COLLECTION, LESSONS_PER_VOLUME, readLessonDocument, type LessonRecord } from './schema/lessons';
import { warn } from '../platform/log';

export interface LessonCatalogue {
  lesson(volume: number, lesson: number): LessonRecord | undefined;
  ofVolume(volume: number): readonly (LessonRecord | undefined)[];
  /** Every readable lesson, by volume and then lesson. */
  readonly all: readonly LessonRecord[];
}

const slot = (volume: number, lesson: number) => `${volume}/${lesson}`;

export async function loadLessonCatalogue(store: DocumentStore): Promise<LessonCatalogue> {
  const docs = await store.readCollection(LESSON_COLLECTION);
  const bySlot = new Map<string, LessonRecord>();
  for (const { id, data } of docs) {
    const read = readLessonDocument(id, data);
    if (!read.ok) {
      warn(read.problem);
      continue;
    }
    read.problems.forEach((problem) => warn(problem));
    bySlot.set(slot(read.value.volume, read.value.lesson), read.value);
  }
  return catalogueOf(bySlot);
}

function catalogueOf(bySlot: ReadonlyMap<string, LessonRecord>): LessonCatalogue {
  const all = Object.freeze([...bySlot.values()].sort((a, b) => a.volume - b.volume || a.lesson - b.lesson));
  const lesson = (volume: number, lesson: number) => bySlot.get(slot(volume, lesson));
  return Object.freeze({
    all,
    lesson,
    ofVolume: (volume: number) => Array.from({ length: LESSONS_PER_VOLUME }, (_, i) => lesson(volume, i + 1)),
  });
}

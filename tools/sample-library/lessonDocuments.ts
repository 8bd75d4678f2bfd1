import { parseBookText } from '../../src/data/bookText';
import { lessonDocId, readLessonDocument } from '../../src/data/schema/lessons';
import { checkLessons } from '../library/checkLessons';
import { markupToDelta } from './markup';
import type { SampleLesson } from './lessons';

type Pair = [string, string];
export interface LessonFields {
  volume: number;
  lesson: number;
  text: Pair;
  audio?: Pair;
  durationSeconds?: number;
}

function lessonFields(l: SampleLesson): LessonFields {
  const write = (text: string) => (l.form === 'delta' ? JSON.stringify(markupToDelta(text)) : text).normalize('NFC');
  const fields: LessonFields = { volume: l.volume, lesson: l.lesson, text: [write(l.bn), write(l.en)] };
  if (l.audio) Object.assign(fields, { audio: [l.audio.bn, l.audio.en], durationSeconds: l.audio.durationSeconds });
  return fields;
}

/** The "lessons" collection of the sample library; throws unless the app and the library tool's check accept every lesson as written. */
export function lessonDocuments(lessons: SampleLesson[]): Record<string, LessonFields> {
  const docs: Record<string, LessonFields> = {};
  for (const l of lessons) {
    const docId = lessonDocId(l.volume, l.lesson);
    const fields = lessonFields(l);
    const read = readLessonDocument(docId, fields);
    if (!read.ok) throw new Error(read.problem);
    for (const text of fields.text) {
      const kind = parseBookText(text).kind;
      if (kind !== l.form) throw new Error(`${docId}: reads as ${kind}, written as ${l.form}`);
    }
    docs[docId] = fields;
  }
  const findings: string[] = [];
  checkLessons(docs, (where) => (level, field, message) => findings.push(`${level} ${where} ${field}: ${message}`));
  if (findings.length > 0) throw new Error(findings.join('\n'));
  return docs;
}

import type { Language } from '../../data/language';
import type { ListenSource } from '../../data/readAloud/Listening';
import type { LessonRecord } from '../../data/schema/lessons';
import { lessonBody } from './lessonPages';
import { lessonName } from './volumeTexts';

export type LessonListenSource = ListenSource & { kind: 'lesson' };

/**
 * What the read-aloud reads for a lesson: its text as the pages show it, under the lesson's name.
 * The card and the audio tab's offer to continue build it alike, so both name the same reading.
 */
export function lessonListenSource(docId: string, lesson: number, language: Language, text: string): LessonListenSource {
  return { kind: 'lesson', docId, language, title: lesson >= 1 && lesson <= 6 ? lessonName(lesson, language) : docId, text };
}

/** The published lesson's read-aloud source, or undefined when it has no text in `language`. */
export function spokenLessonOf(record: LessonRecord, language: Language): LessonListenSource | undefined {
  const text = lessonBody(record.text[language]);
  return text === null ? undefined : lessonListenSource(record.docId, record.lesson, language, text);
}

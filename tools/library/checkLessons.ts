import { parseBookText } from '../../src/data/bookText';
import { describe, isRecordObject } from '../../src/data/schema';
import {
  isRecordingAddress,
  isShownDuration,
  lessonDocId,
  LESSONS_PER_VOLUME,
  readLessonDocument,
  VOLUME_COUNT,
} from '../../src/data/schema/lessons';

type Level = 'error' | 'warning';
type Report = (level: Level, field: string, message: string) => void;

/**
 * Checks the "lessons" collection: numbers within the volume pages' range, ids that follow from them (the app
 * places a lesson by its id alone, so fields that say otherwise are an error),
 * one document per lesson, texts in both languages and recordings the app can reach.
 * `reporter` gives the report function for one place ("lessons/v7-l1").
 */
export function checkLessons(docs: Record<string, unknown>, reporter: (where: string) => Report): void {
  const firstInSlot = new Map<string, string>();
  for (const [docId, data] of Object.entries(docs)) {
    const report = reporter(`lessons/${docId}`);
    // A document that is no map of fields is refused by the check that applies to every collection.
    if (!isRecordObject(data)) continue;
    const errors = countErrors(report);
    const numbers = checkNumbers(docId, data, errors.report);
    if (numbers) {
      const slot = `${numbers.volume}/${numbers.lesson}`;
      const first = firstInSlot.get(slot);
      if (first === undefined) firstInSlot.set(slot, docId);
      else errors.report('error', 'lesson', `volume ${numbers.volume} lesson ${numbers.lesson} is already lessons/${first}`);
    }
    checkTexts(data.text, errors.report);
    checkRecordings(data, errors.report);
    // The app's own reader has the last word: anything it would refuse is an error even if missed above.
    const read = readLessonDocument(docId, data);
    if (!read.ok && errors.count() === 0) report('error', '-', read.problem.replace(`lesson ${docId}: `, ''));
  }
}

function countErrors(report: Report) {
  let count = 0;
  const counting: Report = (level, field, message) => {
    if (level === 'error') count++;
    report(level, field, message);
  };
  return { report: counting, count: () => count };
}

function isWholeIn(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;
}

function checkNumbers(docId: string, data: Record<string, unknown>, report: Report) {
  const { volume, lesson } = data;
  const volumeOk = isWholeIn(volume, VOLUME_COUNT);
  const lessonOk = isWholeIn(lesson, LESSONS_PER_VOLUME);
  if (!volumeOk) report('error', 'volume', `must be a whole number 1 to ${VOLUME_COUNT}, found ${describe(volume)}`);
  if (!lessonOk) report('error', 'lesson', `must be a whole number 1 to ${LESSONS_PER_VOLUME} (the lesson buttons of a volume page), found ${describe(lesson)}`);
  if (!volumeOk || !lessonOk) return undefined;
  const expected = lessonDocId(volume, lesson);
  if (docId !== expected) report('error', '-', `the document id must be "${expected}" for volume ${volume} lesson ${lesson}`);
  return { volume, lesson };
}

function isTwoTexts(value: unknown): value is [string, string] {
  return Array.isArray(value) && value.length === 2 && value.every((t) => typeof t === 'string');
}

function checkTexts(text: unknown, report: Report): void {
  if (!isTwoTexts(text)) return report('error', 'text', `must be a list of two texts [Bangla, English], found ${describe(text)}`);
  text.forEach((t, i) => {
    if (parseBookText(t).kind === 'blank') report('warning', `text[${i}]`, 'blank: the lesson shows a page saying its text is not published');
  });
}

function checkRecordings(data: Record<string, unknown>, report: Report): void {
  const { audio, durationSeconds } = data;
  if (audio !== undefined) {
    if (!isTwoTexts(audio)) {
      report('error', 'audio', `must be a list of two addresses [Bangla, English] ("" for none), found ${describe(audio)}`);
    } else {
      audio.forEach((address, i) => {
        if (address !== '' && !isRecordingAddress(address)) {
          report('error', `audio[${i}]`, `${JSON.stringify(address)} is neither an https URL nor a path inside the app, ending in .mp3, .m4a, .ogg, .opus or .wav`);
        }
      });
    }
  }
  // The app shows a duration only when it is finite, not negative and under a day; anything else is a slip.
  const durationOk =
    durationSeconds === undefined ||
    isShownDuration(durationSeconds) ||
    (Array.isArray(durationSeconds) && durationSeconds.length === 2 && durationSeconds.every(isShownDuration));
  if (!durationOk) {
    report('error', 'durationSeconds', `must be a number of seconds or a list of two [Bangla, English], each from 0 to under a day, found ${describe(durationSeconds)}`);
  }
}

/**
 * The collection "lessons": one document per lesson of a volume page, with the id "v{volume}-l{lesson}" ("v7-l4").
 *
 * Stored fields (extra fields are ignored):
 * - `volume`: whole number 1 to 23; `lesson`: whole number 1 to 6 (the six lesson buttons of every volume page).
 * - `text`: [Bangla, English], each blank, Delta JSON or plain text, read like a book text.
 * - `audio` (optional): [Bangla, English], each the address of a recording or "" where that language has none.
 *   An address is an https URL or a path inside the app ("/audio/v7-l1.ogg", "audio/v7-l1.ogg"), ending in
 *   .mp3, .m4a, .ogg, .opus or .wav.
 * - `durationSeconds` (optional): one number for both languages, or [Bangla, English]; 0 stands for "not known".
 *   A duration is shown only when it is finite, not negative and under a day.
 *
 * The document id is the one truth of where a lesson belongs; `volume` and `lesson` must agree with it (the library
 * tool's check refuses them otherwise; the app reads the lesson where its id puts it, with a line).
 * `readLessonDocument` turns one document into a `LessonRecord`, with a line for each optional field it set aside,
 * or a problem line naming the document and the field, for the caller to log before skipping it. Only a document
 * that is no lesson's (its id) or has no text in two languages is skipped. Inside the app the record always carries both languages:
 * `audio` as two addresses ("" for none) and `durationSeconds` as two numbers (0 for not known).
 * The reader checks shapes only; whether an address may be played is `isRecordingAddress`, shared with the
 * library tool's check and the player.
 */
import type { Pair } from '../records';
import { describe, isPair, isRecordObject } from './read';

export const LESSON_COLLECTION = 'lessons';
export const VOLUME_COUNT = 23;
export const LESSONS_PER_VOLUME = 6;

export interface LessonRecord {
  readonly docId: string;
  readonly volume: number;
  readonly lesson: number;
  readonly text: Pair;
  readonly audio: Pair;
  readonly durationSeconds: readonly [number, number];
}

export function lessonDocId(volume: number, lesson: number): string {
  return `v${volume}-l${lesson}`;
}

/** The volume and lesson of a lesson's document id, or undefined for an id of another shape. */
export function lessonOfDocId(docId: string): { volume: number; lesson: number } | undefined {
  const match = /^v(\d{1,2})-l(\d)$/.exec(docId);
  if (!match) return undefined;
  const volume = Number(match[1]);
  const lesson = Number(match[2]);
  return volume >= 1 && volume <= VOLUME_COUNT && lesson >= 1 && lesson <= LESSONS_PER_VOLUME ? { volume, lesson } : undefined;
}

const RECORDING_EXTENSION = /\.(mp3|m4a|ogg|opus|wav)$/i;

/** An https URL, or a relative path without "..", whose path ends in a recording's file extension. */
export function isRecordingAddress(address: string): boolean {
  if (/^https:\/\//i.test(address)) {
    try {
      return RECORDING_EXTENSION.test(new URL(address).pathname);
    } catch {
      return false;
    }
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//')) return false;
  const path = address.replace(/[?#].*$/, '');
  return path.length > 1 && !path.split('/').includes('..') && !/\s/.test(path) && RECORDING_EXTENSION.test(path);
}

/** The longest duration shown: a lesson's recording is far shorter than a day, so more is a slip of the publisher. */
export const DAY_SECONDS = 24 * 60 * 60;

/** A lesson read from its document, with a line for each optional field that was set aside (logged by the caller). */
export type LessonRead = { ok: true; value: LessonRecord; problems: readonly string[] } | { ok: false; problem: string };

const fail = (docId: string, problem: string): LessonRead => ({ ok: false, problem: `lesson ${docId}: ${problem}` });

function wholeIn(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;
}

/** Seconds that can be shown: finite, not negative and under a day. */
export function isShownDuration(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value < DAY_SECONDS;
}

const DURATION_RULE = 'a number of seconds from 0 to under a day';

/** Both languages' durations; a value that cannot be shown counts as not known (0), with a line naming it. */
function readDurations(value: unknown, problems: string[]): readonly [number, number] {
  if (value === undefined) return [0, 0];
  if (isShownDuration(value)) return [value, value];
  if (Array.isArray(value) && value.length === 2) {
    return [0, 1].map((i) => {
      if (isShownDuration(value[i])) return value[i] as number;
      problems.push(`"durationSeconds[${i}]" must be ${DURATION_RULE}, found ${describe(value[i])}; shown as not known`);
      return 0;
    }) as [number, number];
  }
  problems.push(`"durationSeconds" must be ${DURATION_RULE} or a list of two, found ${describe(value)}; shown as not known`);
  return [0, 0];
}

/** Where a document whose id is no lesson's id would belong, for its line: its own fields' claim, or what is wrong with them. */
function misplaced(docId: string, volume: unknown, lesson: unknown): LessonRead {
  if (!wholeIn(volume, VOLUME_COUNT)) return fail(docId, `"volume" must be a whole number 1 to ${VOLUME_COUNT}, found ${describe(volume)}`);
  if (!wholeIn(lesson, LESSONS_PER_VOLUME)) return fail(docId, `"lesson" must be a whole number 1 to ${LESSONS_PER_VOLUME}, found ${describe(lesson)}`);
  return fail(docId, `the document id must be "${lessonDocId(volume, lesson)}" for volume ${volume} lesson ${lesson}; skipped`);
}

/**
 * The document id decides where a lesson belongs. Only a missing or unreadable text keeps it from
 * being shown; an optional field that cannot be read is left out with a line, and the text still shows.
 */
export function readLessonDocument(docId: string, data: unknown): LessonRead {
  if (!isRecordObject(data)) return fail(docId, `the document is not a map of fields, found ${describe(data)}`);
  const { volume, lesson, text, audio } = data;
  const place = lessonOfDocId(docId);
  if (!place) return misplaced(docId, volume, lesson);
  if (!isPair(text)) return fail(docId, `"text" must be a list of two texts, found ${describe(text)}`);
  const problems: string[] = [];
  if (volume !== place.volume) problems.push(`"volume" must be ${place.volume} as the document id says, found ${describe(volume)}; read as volume ${place.volume}`);
  if (lesson !== place.lesson) problems.push(`"lesson" must be ${place.lesson} as the document id says, found ${describe(lesson)}; read as lesson ${place.lesson}`);
  const audioOk = audio === undefined || isPair(audio);
  if (!audioOk) problems.push(`"audio" must be a list of two texts, found ${describe(audio)}; shown without a recording`);
  const durationSeconds = readDurations(data.durationSeconds, problems);
  return {
    ok: true,
    problems: problems.map((p) => `lesson ${docId}: ${p}`),
    value: Object.freeze({
      docId,
      volume: place.volume,
      lesson: place.lesson,
      text: Object.freeze([text[0], text[1]]) as Pair,
      audio: Object.freeze(audioOk && audio ? [audio[0], audio[1]] : ['', '']) as Pair,
      durationSeconds: Object.freeze(durationSeconds),
    }),
  };
}

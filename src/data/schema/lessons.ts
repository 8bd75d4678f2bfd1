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
 *
 * `readLessonDocument` turns one document into a `LessonRecord` or a problem line naming the document and the field,
 * for the caller to log before skipping it. Inside the app the record always carries both languages:
 * `audio` as two addresses ("" for none) and `durationSeconds` as two numbers (0 for not known).
 * The reader checks shapes only; whether an address may be played is `isRecordingAddress`, shared with the
 * library tool's check and the player.
 */
import type { Pair } from '../records';
import { describe, isPair, isRecordObject, type Read } from './read';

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

const fail = (docId: string, problem: string): Read<LessonRecord> => ({ ok: false, problem: `lesson ${docId}: ${problem}` });

function wholeIn(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;
}

function isDuration(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function readDurations(value: unknown): readonly [number, number] | undefined {
  if (value === undefined) return [0, 0];
  if (isDuration(value)) return [value, value];
  if (Array.isArray(value) && value.length === 2 && value.every(isDuration)) return [value[0], value[1]];
  return undefined;
}

export function readLessonDocument(docId: string, data: unknown): Read<LessonRecord> {
  if (!isRecordObject(data)) return fail(docId, `the document is not a map of fields, found ${describe(data)}`);
  const { volume, lesson, text, audio } = data;
  if (!wholeIn(volume, VOLUME_COUNT)) return fail(docId, `"volume" must be a whole number 1 to ${VOLUME_COUNT}, found ${describe(volume)}`);
  if (!wholeIn(lesson, LESSONS_PER_VOLUME)) {
    return fail(docId, `"lesson" must be a whole number 1 to ${LESSONS_PER_VOLUME}, found ${describe(lesson)}`);
  }
  if (!isPair(text)) return fail(docId, `"text" must be a list of two texts, found ${describe(text)}`);
  if (audio !== undefined && !isPair(audio)) return fail(docId, `"audio" must be a list of two texts, found ${describe(audio)}`);
  const durationSeconds = readDurations(data.durationSeconds);
  if (!durationSeconds) {
    return fail(docId, `"durationSeconds" must be a number of seconds or a list of two, found ${describe(data.durationSeconds)}`);
  }
  return {
    ok: true,
    value: Object.freeze({
      docId,
      volume,
      lesson,
      text: Object.freeze([text[0], text[1]]) as Pair,
      audio: Object.freeze(audio ? [audio[0], audio[1]] : ['', '']) as Pair,
      durationSeconds: Object.freeze(durationSeconds),
    }),
  };
}

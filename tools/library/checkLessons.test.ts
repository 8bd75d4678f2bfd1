import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkLibrary, formatFinding } from './check';
import { sampleLibrary } from './fixtures';
import { canonicalLibrary, loadLibrary, saveLibrary } from './libraryFile';

const text = ['প্রথম পাঠ', 'First lesson'];
const lesson = (volume: unknown, lesson: unknown, more: Record<string, unknown> = {}) => ({ volume, lesson, text, ...more });
const durationError = (found: string) =>
  `error lessons/v7-l1 durationSeconds: must be a number of seconds or a list of two [Bangla, English], each from 0 to under a day, found ${found}`;
const lines = (lessons: Record<string, unknown>) =>
  checkLibrary({ ...sampleLibrary(), lessons: lessons as Record<string, Record<string, unknown>> }).map(formatFinding);

describe('check of the lessons', () => {
  it('accepts sound lessons, with and without recordings', () => {
    expect(
      lines({
        'v1-l1': lesson(1, 1),
        'v7-l1': lesson(7, 1, { audio: ['/audio/v7-l1.ogg', 'audio/v7-l1.opus'], durationSeconds: 15.2 }),
        'v23-l6': lesson(23, 6, { audio: ['', 'https://firebasestorage.googleapis.com/v0/b/x/o/v23-l6.m4a?alt=media'], durationSeconds: [0, 3000] }),
      }),
    ).toEqual([]);
  });

  const cases: [string, Record<string, unknown>, string[]][] = [
    ['volume 0', { 'v0-l1': lesson(0, 1) }, ['error lessons/v0-l1 volume: must be a whole number 1 to 23, found number 0']],
    ['volume 24', { 'v24-l1': lesson(24, 1) }, ['error lessons/v24-l1 volume: must be a whole number 1 to 23, found number 24']],
    ['volume a text', { 'v7-l1': lesson('7', 1) }, ['error lessons/v7-l1 volume: must be a whole number 1 to 23, found the text "7"']],
    ['lesson 7', { 'v7-l7': lesson(7, 7) }, ['error lessons/v7-l7 lesson: must be a whole number 1 to 6 (the lesson buttons of a volume page), found number 7']],
    ['lesson not whole', { 'v7-l1': lesson(7, 1.5) }, ['error lessons/v7-l1 lesson: must be a whole number 1 to 6 (the lesson buttons of a volume page), found number 1.5']],
    ['id not from the numbers', { 'lesson-7-4': lesson(7, 4) }, ['error lessons/lesson-7-4 -: the document id must be "v7-l4" for volume 7 lesson 4']],
    [
      'two documents for one lesson',
      { 'v7-l4': lesson(7, 4), 'v7-l04': lesson(7, 4) },
      ['error lessons/v7-l04 -: the document id must be "v7-l4" for volume 7 lesson 4', 'error lessons/v7-l04 lesson: volume 7 lesson 4 is already lessons/v7-l4'],
    ],
    ['not a map', { 'v7-l1': 'text' }, ['error lessons/v7-l1 -: a document must be a map of fields, found the text "text"']],
    ['text of one language', { 'v7-l1': lesson(7, 1, { text: ['পাঠ'] }) }, ['error lessons/v7-l1 text: must be a list of two texts [Bangla, English], found a list of 1']],
    ['blank text', { 'v7-l1': lesson(7, 1, { text: ['', 'x'] }) }, ['warning lessons/v7-l1 text[0]: blank: the lesson shows a page saying its text is not published']],
    [
      'addresses that are no recordings the app can reach',
      { 'v7-l1': lesson(7, 1, { audio: ['http://example.org/a.mp3', 'https://example.org/a.flac'] }), 'v7-l2': lesson(7, 2, { audio: ['../secret.mp3', 'file:///a.ogg'] }) },
      [
        'error lessons/v7-l1 audio[0]: "http://example.org/a.mp3" is neither an https URL nor a path inside the app, ending in .mp3, .m4a, .ogg, .opus or .wav',
        'error lessons/v7-l1 audio[1]: "https://example.org/a.flac" is neither an https URL nor a path inside the app, ending in .mp3, .m4a, .ogg, .opus or .wav',
        'error lessons/v7-l2 audio[0]: "../secret.mp3" is neither an https URL nor a path inside the app, ending in .mp3, .m4a, .ogg, .opus or .wav',
        'error lessons/v7-l2 audio[1]: "file:///a.ogg" is neither an https URL nor a path inside the app, ending in .mp3, .m4a, .ogg, .opus or .wav',
      ],
    ],
    ['audio as one text', { 'v7-l1': lesson(7, 1, { audio: '/audio/a.mp3' }) }, ['error lessons/v7-l1 audio: must be a list of two addresses [Bangla, English] ("" for none), found the text "/audio/a.mp3"']],
    ['negative duration', { 'v7-l1': lesson(7, 1, { durationSeconds: [-1, 5] }) }, [durationError('a list of 2')]],
    ['a duration of 1e300', { 'v7-l1': lesson(7, 1, { durationSeconds: 1e300 }) }, [durationError('number 1e+300')]],
    ['a duration that is a text', { 'v7-l1': lesson(7, 1, { durationSeconds: [3012, 'x'] }) }, [durationError('a list of 2')]],
    ['id of another lesson than its fields', { 'v7-l2': lesson(7, 3) }, ['error lessons/v7-l2 -: the document id must be "v7-l3" for volume 7 lesson 3']],
    ['a field Firestore cannot store', { 'v7-l1': lesson(7, 1, { notes: [['x']] }) }, ['error lessons/v7-l1 notes[0]: a list inside a list cannot be stored in Firestore']],
  ];
  it.each(cases)('refuses %s', (_name, lessons, expected) => {
    expect(lines(lessons)).toEqual(expected);
  });
});

describe('lessons in the folder form', () => {
  it('are saved one file per lesson and read back as the same library', () => {
    const library = { ...sampleLibrary(), lessons: { 'v7-l1': lesson(7, 1, { audio: ['', '/audio/v7-l1.ogg'] }), 'v1-l2': lesson(1, 2) } };
    const folder = join(mkdtempSync(join(tmpdir(), 'lessons-')), 'library/');
    expect(saveLibrary(folder, library)).toEqual([]);
    expect(existsSync(join(folder, 'lessons', 'v7-l1.json'))).toBe(true);
    const read = loadLibrary(folder);
    expect(read.ok && canonicalLibrary(read.library)).toEqual(canonicalLibrary(library));
  });
});

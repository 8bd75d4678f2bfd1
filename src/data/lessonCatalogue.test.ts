import { existsSync, readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createBuiltInStore } from '../platform/builtInStore';
import { parseBookText } from './bookText';
import { loadLessonCatalogue } from './lessonCatalogue';
import { isRecordingAddress } from './schema/lessons';
import { memoryStore } from '../test/controller';
import { captureLog } from '../test/log';

const builtIn = () => createBuiltInStore('/library.json', async () => new Response(readFileSync('public/library.json')));

async function load(store = builtIn()) {
  const lines = captureLog();
  const catalogue = await loadLessonCatalogue(store);
  return { catalogue, lines };
}

describe('the lessons of the built-in library', () => {
  it('holds all six lessons of volumes 1 and 7 in both languages, and nothing it cannot read', async () => {
    const { catalogue, lines } = await load();
    expect(lines).toEqual([]);
    for (const volume of [1, 7]) {
      const lessons = catalogue.ofVolume(volume);
      expect(lessons.map((l) => l?.lesson)).toEqual([1, 2, 3, 4, 5, 6]);
      for (const l of lessons) expect(l!.text.map((t) => parseBookText(t).kind !== 'blank' && t.length > 100)).toEqual([true, true]);
    }
    expect(catalogue.ofVolume(2)).toEqual(Array(6).fill(undefined));
    expect(catalogue.lesson(7, 9)).toBeUndefined();
  });

  it('ships the recordings it names, each small and under public/', async () => {
    const { catalogue } = await load();
    const recorded = catalogue.all.filter((l) => l.audio.some((a) => a !== ''));
    expect(recorded.map((l) => l.docId)).toEqual(['v7-l1']);
    expect(recorded[0].durationSeconds[0]).toBeGreaterThan(5);
    for (const address of recorded.flatMap((l) => l.audio)) {
      expect(isRecordingAddress(address)).toBe(true);
      const file = `public/${address.replace(/^\//, '')}`;
      expect(existsSync(file)).toBe(true);
      expect(statSync(file).size).toBeLessThan(300 * 1024);
    }
  });
});

describe('lesson documents that cannot be read', () => {
  const text = ['পাঠ', 'Lesson'];
  const store = memoryStore({
    lessons: {
      'v2-l1': { volume: 2, lesson: 1, text, audio: ['', 'https://cdn.example.org/v2-l1.mp3'], durationSeconds: [0, 61.5] },
      'v2-l1-again': { volume: 2, lesson: 1, text },
      'v2-l7': { volume: 2, lesson: 7, text },
      'v24-l1': { volume: 24, lesson: 1, text },
      'v2-l2': { volume: 2, lesson: 2, text: 'Lesson' },
      'v2-l3': { volume: 2, lesson: 3, text, audio: ['x.mp3'] },
      'v2-l4': { volume: 2, lesson: 4, text, durationSeconds: 'long' },
      'v2-l5': ['not', 'a', 'map'],
      'v2-l6': { volume: 2, lesson: 6, text, durationSeconds: 90 },
    },
  });

  it('are skipped, each with one line naming it, and the rest are kept; an unreadable optional field only loses that field', async () => {
    const { catalogue, lines } = await load(store);
    expect(lines).toEqual([
      'lesson v2-l1-again: the document id must be "v2-l1" for volume 2 lesson 1; skipped',
      'lesson v2-l7: "lesson" must be a whole number 1 to 6, found number 7',
      'lesson v24-l1: "volume" must be a whole number 1 to 23, found number 24',
      'lesson v2-l2: "text" must be a list of two texts, found the text "Lesson"',
      'lesson v2-l3: "audio" must be a list of two texts, found a list of 1; shown without a recording',
      'lesson v2-l4: "durationSeconds" must be a number of seconds from 0 to under a day or a list of two, found the text "long"; shown as not known',
      'lesson v2-l5: the document is not a map of fields, found a list of 3',
    ]);
    expect(catalogue.all.map((l) => l.docId)).toEqual(['v2-l1', 'v2-l3', 'v2-l4', 'v2-l6']);
    expect(catalogue.lesson(2, 1)).toMatchObject({ audio: ['', 'https://cdn.example.org/v2-l1.mp3'], durationSeconds: [0, 61.5] });
    expect(catalogue.lesson(2, 6)).toMatchObject({ audio: ['', ''], durationSeconds: [90, 90] });
    expect(catalogue.lesson(2, 3)).toMatchObject({ text, audio: ['', ''] });
  });

  it('fail the load only when the store itself cannot be read', async () => {
    await expect(loadLessonCatalogue(memoryStore({}, new Set(['lessons'])))).rejects.toThrow('unreachable: lessons');
  });
});

import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../test/controller';
import { captureLog } from '../../test/log';
import { Lessons } from './Lessons';

const lesson = { volume: 7, lesson: 2, text: ['পাঠ', 'Lesson'] };

describe('lessons of the app', () => {
  it('loads the collection once, however often asked', async () => {
    const store = memoryStore({ lessons: { 'v7-l2': lesson } });
    let reads = 0;
    const counted = { ...store, readCollection: (name: string) => (reads++, store.readCollection(name)) };
    const lessons = new Lessons(counted);
    await Promise.all([lessons.load(), lessons.load()]);
    await lessons.load();
    expect(reads).toBe(1);
    expect(lessons.state).toBe('loaded');
    expect(lessons.lesson(7, 2)?.text).toEqual(['পাঠ', 'Lesson']);
    expect(lessons.lesson(7, 3)).toBeUndefined();
  });

  it('says the store was unreachable, with a line, and tries again on the next load', async () => {
    const lines = captureLog();
    const failing = new Set(['lessons']);
    const lessons = new Lessons(memoryStore({ lessons: { 'v7-l2': lesson } }, failing));
    await lessons.load();
    expect(lessons.state).toBe('unreachable');
    expect(lines).toContain('Lessons: unreachable: lessons');
    failing.clear();
    await lessons.load();
    expect(lessons.lesson(7, 2)).toBeDefined();
  });
});

describe('a lesson with an optional field that cannot be read', () => {
  const text = ['পাঠ', 'Lesson'];
  // [case, fields beyond the text, durations read, audio read, the line naming the field]
  const cases: [string, Record<string, unknown>, [number, number], [string, string], string | undefined][] = [
    ['a negative duration', { durationSeconds: -5 }, [0, 0], ['', ''], '"durationSeconds" must be a number of seconds from 0 to under a day or a list of two, found number -5'],
    ['one duration a text', { durationSeconds: [3012, 'x'] }, [3012, 0], ['', ''], '"durationSeconds[1]" must be a number of seconds from 0 to under a day, found the text "x"'],
    ['a duration beyond a day', { durationSeconds: 1e300 }, [0, 0], ['', ''], 'found number 1e+300'],
    ['a duration of exactly a day', { durationSeconds: [86_400, 86_399] }, [0, 86_399], ['', ''], '"durationSeconds[0]"'],
    ['no finite duration', { durationSeconds: [Infinity, NaN] }, [0, 0], ['', ''], '"durationSeconds[0]"'],
    ['a recording given as a text', { audio: '/audio/v7-l2.ogg', durationSeconds: 30 }, [30, 30], ['', ''], '"audio" must be a list of two texts, found the text "/audio/v7-l2.ogg"; shown without a recording'],
    ['fields that contradict the id', { volume: 8, lesson: '2' }, [0, 0], ['', ''], '"volume" must be 7 as the document id says, found number 8; read as volume 7'],
    ['a sound lesson', { durationSeconds: [0, 61.5], audio: ['', '/audio/a.ogg'] }, [0, 61.5], ['', '/audio/a.ogg'], undefined],
  ];

  it.each(cases)('%s: the text is shown, the field is left out with a line', async (_name, fields, durations, audio, line) => {
    const lines = captureLog();
    const lessons = new Lessons(memoryStore({ lessons: { 'v7-l2': { volume: 7, lesson: 2, text, ...fields } } }));
    await lessons.load();
    expect(lessons.lesson(7, 2)).toMatchObject({ docId: 'v7-l2', volume: 7, lesson: 2, text, durationSeconds: durations, audio });
    if (line === undefined) expect(lines).toEqual([]);
    else expect(lines.some((l) => l.startsWith('lesson v7-l2: ') && l.includes(line))).toBe(true);
  });

  it('belongs where its document id puts it, whatever its fields say', async () => {
    const lessons = new Lessons(memoryStore({ lessons: { 'v7-l3': { volume: 1, lesson: 6, text } } }));
    await lessons.load();
    expect(lessons.lesson(7, 3)?.docId).toBe('v7-l3');
    expect(lessons.lesson(1, 6)).toBeUndefined();
  });
});

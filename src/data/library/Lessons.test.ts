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

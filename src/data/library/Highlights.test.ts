import { describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore } from '../../platform/preferences';
import { anchorFor } from '../kept/anchor';
import { HIGHLIGHTS_KEY } from '../schema/highlights';
import { Highlights, type Highlight } from './Highlights';

const TEXT = 'প্রথম কথা। ধৈর্য ও কৃতজ্ঞতা প্রয়োজন।';
const highlight = (id: string, start: number, end: number): Highlight => ({
  id,
  docId: 'b1',
  language: 0,
  anchor: anchorFor(TEXT, start, end),
  colour: 'green',
  note: '',
  at: 1,
  changedAt: 1,
});

describe('highlights kept on the phone', () => {
  it('keeps what it adds, changes and removes, in order, for the next start', async () => {
    const prefs = createMemoryPreferenceStore();
    const store = new Highlights(prefs);
    await Promise.all([store.add(highlight('a', 11, 16)), store.add(highlight('b', 0, 5)), store.update({ ...highlight('a', 11, 16), note: 'ধৈর্য' })]);
    await store.remove('b');
    const again = new Highlights(prefs);
    await again.load();
    expect(again.all.map((h) => [h.id, h.note, h.anchor.excerpt])).toEqual([['a', 'ধৈর্য', 'ধৈর্য']]);
  });

  it('writes back entries it cannot read, and unknown fields, as they were', async () => {
    const prefs = createMemoryPreferenceStore();
    const odd = [{ id: 'x', docId: 'b1', language: 0, start: 4, end: 2, excerpt: '' }, 'not a highlight'];
    const later = { ...highlight('c', 0, 5), start: 0, end: 5, excerpt: 'প্রথম', comesLater: { v: 2 } };
    await prefs.set(HIGHLIGHTS_KEY, JSON.stringify([later, ...odd]));
    const store = new Highlights(prefs);
    await store.load();
    expect(store.of('b1', 0).map((h) => h.id)).toEqual(['c']);
    await store.add(highlight('d', 11, 16));
    const stored = JSON.parse((await prefs.get(HIGHLIGHTS_KEY))!) as unknown[];
    expect(stored.slice(0, 1)).toMatchObject([{ id: 'c', comesLater: { v: 2 } }]);
    expect(stored).toEqual(expect.arrayContaining(odd));
    expect(stored).toHaveLength(4);
  });

  it('keeps unknown fields through a change, and stores a lost highlight as lost until it is found again', async () => {
    const prefs = createMemoryPreferenceStore();
    await prefs.set(HIGHLIGHTS_KEY, JSON.stringify([{ ...highlight('c', 0, 5), start: 0, end: 5, excerpt: 'প্রথম', comesLater: 1 }]));
    const store = new Highlights(prefs);
    await store.load();
    const stored = async () => (JSON.parse((await prefs.get(HIGHLIGHTS_KEY))!) as Record<string, unknown>[])[0];
    await store.updateMany([{ ...store.all[0], lost: true }]);
    expect(await stored()).toMatchObject({ id: 'c', lost: true, comesLater: 1 });
    const again = new Highlights(prefs);
    await again.load();
    expect(again.all[0].lost).toBe(true);
    await again.update({ ...again.all[0], lost: undefined });
    expect(await stored()).toMatchObject({ id: 'c', comesLater: 1 });
    expect(await stored()).not.toHaveProperty('lost');
  });
});

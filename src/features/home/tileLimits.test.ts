import { describe, expect, it } from 'vitest';
import { DocumentDataController } from '../../data/DocumentDataController';
import type { BookRecord } from '../../data/records';
import { createMemoryPreferenceStore } from '../../platform/preferences';
import { RECENT_COLLAPSED_TILES, SECTIONS_COLLAPSED_TILES, recentTiles, sectionTiles, visibleTiles } from './tileLimits';

const list = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('visibleTiles', () => {
  it.each([
    { limit: SECTIONS_COLLAPSED_TILES, n: 4, collapsed: 4 },
    { limit: SECTIONS_COLLAPSED_TILES, n: 7, collapsed: 4 },
    { limit: RECENT_COLLAPSED_TILES, n: 2, collapsed: 2 },
    { limit: RECENT_COLLAPSED_TILES, n: 3, collapsed: 2 },
    { limit: RECENT_COLLAPSED_TILES, n: 0, collapsed: 0 },
  ])('$n tiles under a limit of $limit: $collapsed collapsed, all expanded', ({ limit, n, collapsed }) => {
    expect(visibleTiles(list(n), false, limit)).toEqual(list(collapsed));
    expect(visibleTiles(list(n), true, limit)).toEqual(list(n));
  });

  it('expands and collapses both sections with the one toggle', () => {
    const c = new DocumentDataController({
      store: { kind: 'built-in', readCollection: async () => [], readDocument: async () => null },
      prefs: createMemoryPreferenceStore(),
      createSpeechEngine: () => {
        throw new Error('no speech in this test');
      },
    });
    const books = list(6).map((id) => ({ id }) as unknown as BookRecord);
    c.catalogue.setShownBooks(books);
    c.recent.recentList = books.slice(0, 3);
    const counts = () => [sectionTiles(c).length, recentTiles(c).length];
    expect(counts()).toEqual([4, 2]);
    c.choices.toggleShowAll();
    expect(counts()).toEqual([6, 3]);
    c.choices.toggleShowAll();
    expect(counts()).toEqual([4, 2]);
  });
});

import { describe, expect, it } from 'vitest';
import { outOfSight, type SightLayer } from './layerSight';

const reader: SightLayer = { key: 1, type: 'page' };
const contents: SightLayer = { key: 2, type: 'page' };
const sheet: SightLayer = { key: 3, type: 'dialog' };

describe('what lies out of sight under the layers', () => {
  it.each([
    ['nothing is open', [], [], false, []],
    ['a page still sliding in', [reader], [], false, []],
    ['a page that has slid in', [reader], [1], true, []],
    ['a dialog over the route', [sheet], [], false, []],
    ['a dialog over a page', [reader, sheet], [1], true, []],
    ['a page over a page', [reader, contents], [1, 2], true, [1]],
    ['a page sliding in over a page', [reader, contents], [1], true, []],
    ['a page closed from over a page', [reader], [1, 2], true, []],
  ] as const)('%s', (_, layers, covering, route, hidden) => {
    const sight = outOfSight(layers, new Set(covering));
    expect(sight.route).toBe(route);
    expect([...sight.layers]).toEqual(hidden);
  });
});

import { describe, expect, it } from 'vitest';
import { openerToRefocus, type FocusLayer } from './layerFocus';

// Stand-ins for the elements that had the focus when each layer opened.
const tile = { name: 'tile' } as unknown as Element;
const bookmark = { name: 'bookmark' } as unknown as Element;
const gear = { name: 'gear' } as unknown as Element;
const reader: FocusLayer = { key: 1, opener: tile };
const list: FocusLayer = { key: 2, opener: bookmark };
const sheet: FocusLayer = { key: 3, opener: gear };

describe('the control that gets the focus back when layers change', () => {
  it.each([
    ['the only layer closes', [reader], [], tile],
    ['the top layer closes', [reader, list], [reader], bookmark],
    ['everything closes at once', [reader, list, sheet], [], tile],
    ['two close at once', [reader, list, sheet], [reader], bookmark],
    ['a layer opens', [reader], [reader, list], null],
    ['a layer under the top closes', [reader, list], [list], null],
    ['the top is replaced by a new one', [reader, list], [reader, sheet], null],
    ['nothing was open', [], [], null],
  ] as const)('%s', (_, before, after, expected) => {
    expect(openerToRefocus(before, after)).toBe(expected);
  });
});

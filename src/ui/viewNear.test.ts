/*
 * Pins the edges of the two visibility checks with fake elements that answer just the layout calls
 * those checks make, so no real layout is needed. The rows place an end marker against one shared
 * scroller and state both answers, since an end can be near without showing.
 */
import { describe, expect, it } from 'vitest';
import { endShowsInView, isNearView } from './viewNear';

/** An element laid out at `top`–`bottom` across the full width of a 375-wide view. */
function boxAt(top: number, bottom: number): Element {
  const rect = { top, bottom, left: 0, right: 375, width: 375, height: bottom - top, x: 0, y: top };
  return { getBoundingClientRect: () => rect, getClientRects: () => [rect] } as unknown as Element;
}

/**
 * Its zero box would pass the margin test (bottom 0 is over -458, top 0 under 1478), so the false
 * `near` rests on the empty rect list alone.
 */
const notLaidOut = { getBoundingClientRect: () => ({ top: 0, bottom: 0, left: 0, right: 0 }), getClientRects: () => [] } as unknown as Element;

// A list's scroller from 268 to 752: a view 484 high, so "near" reaches 726 beyond each edge.
const scroller = boxAt(268, 752);

describe('where the end of a list lies against its scroller', () => {
  // The margin's edge is inclusive, the view's is not: top 1478 equals 752 + 726 and is near,
  // bottom 752 does not show.
  it.each([
    { where: 'inside the view', el: boxAt(500, 501), shows: true, near: true },
    { where: 'on the bottom edge: a list that just fills the view', el: boxAt(751, 752), shows: false, near: true },
    { where: 'half a view below', el: boxAt(994, 995), shows: false, near: true },
    { where: 'a view and a half below, touching the margin', el: boxAt(1478, 1479), shows: false, near: true },
    { where: 'past the margin', el: boxAt(1479, 1480), shows: false, near: false },
    { where: 'above the view, scrolled past', el: boxAt(100, 101), shows: false, near: true },
    { where: 'not laid out (a hidden tab)', el: notLaidOut, shows: false, near: false },
  ])('$where', ({ el, shows, near }) => {
    expect(endShowsInView(el, scroller)).toBe(shows);
    expect(isNearView(el, scroller)).toBe(near);
  });
});

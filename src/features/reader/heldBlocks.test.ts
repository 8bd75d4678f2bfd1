import { describe, expect, it } from 'vitest';
import { blocksBelow, depthShown, type BlockTree } from './heldBlocks';

interface Node {
  name: string;
  top: number;
  bottom: number;
  kids?: Node[];
}

const tree: BlockTree<Node> = { children: (n) => n.kids ?? [], box: (n) => n, holdsBlocks: (n) => n.kids !== undefined };
const block = (name: string, top: number, bottom: number, kids?: Node[]): Node => ({ name, top, bottom, kids });

/** A screen of 700 px: the batch on screen, then groups of batches; the page scrolled a little into the first batch. */
const page = block('document', -100, 9000, [
  block('batch 1', -100, 900, [block('p1', -100, 60), block('p2', 60, 400), block('p3', 400, 690), block('p4', 690, 900)]),
  block('group 1', 900, 3000, [block('batch 2', 900, 1500, [block('p5', 900, 1200), block('p6', 1200, 1500)]), block('batch 3', 1500, 3000)]),
  block('group 2', 3000, 9000),
]);
const VIEW = 700;

describe('the text held back during a size change', () => {
  it.each([
    { change: 'larger type', from: 1, to: 1.12, held: ['p4', 'group 1'] },
    { change: 'smaller type', from: 1.12, to: 1, held: ['p6'] },
    { change: 'much smaller type', from: 1.6, to: 1, held: [] },
  ])('$change: only blocks that stay below the screen, and none far from it', ({ from, to, held }) => {
    expect(blocksBelow(tree, page, depthShown(VIEW, from, to), VIEW).map((n) => n.name)).toEqual(held);
  });

  it('keeps every block that can still show: larger type moves a block down by at least the scale, smaller by at most about its square', () => {
    for (const [from, to] of [[1, 1.12], [1.12, 1.25], [1.25, 1.12], [1, 0.92], [0.85, 1.6], [1.6, 0.85]]) {
      const depth = depthShown(VIEW, from, to);
      const k = to / from;
      // The lowest a kept block's top can land after the change must still lie off screen for a held one.
      const worst = k >= 1 ? depth * k : depth * k * k;
      expect({ from, to, ok: worst >= VIEW }).toEqual({ from, to, ok: true });
    }
  });
});

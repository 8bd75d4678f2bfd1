import { describe, expect, it } from 'vitest';
import { blocksOffScreen, depthShown, type BlockTree } from './heldBlocks';

interface Node {
  name: string;
  top: number;
  bottom: number;
  kids?: Node[];
  drawn?: boolean;
}

const tree: BlockTree<Node> = { children: (n) => n.kids ?? [], box: (n) => n, holdsBlocks: (n) => n.kids !== undefined, alwaysDrawn: (n) => n.drawn === true };
const block = (name: string, top: number, bottom: number, kids?: Node[]): Node => ({ name, top, bottom, kids });

/**
 * A screen of 700 px, far into a book: the first batch (drawn wherever it is) far above, a group
 * far above, then the group on screen, its batch across the top, and groups below.
 */
const page = block('document', -9000, 9000, [
  { ...block('first batch', -9000, -8000, [block('p0', -9000, -8000)]), drawn: true },
  block('group 0', -8000, -2000),
  block('group 1', -2000, 3000, [
    block('batch 0', -2000, -900),
    block('batch 1', -900, 900, [block('p1', -900, -100), block('p2', -100, -20), block('p3', -20, 400), block('p4', 400, 690), block('p5', 690, 900)]),
    block('batch 2', 900, 1500, [block('p6', 900, 1200), block('p7', 1200, 1500)]),
    block('batch 3', 1500, 3000),
  ]),
  block('group 2', 3000, 9000),
]);
const VIEW = 700;

describe('the text held back during a size change', () => {
  it.each([
    { change: 'larger type', from: 1, to: 1.12, held: ['first batch', 'batch 0', 'p1', 'p5', 'batch 2'] },
    { change: 'smaller type', from: 1.12, to: 1, held: ['first batch', 'batch 0', 'p1', 'p7'] },
    { change: 'much smaller type', from: 1.6, to: 1, held: ['first batch', 'batch 0', 'p1'] },
  ])('$change: blocks well above the screen and those that stay below it, none far from it but the first batch', ({ from, to, held }) => {
    expect(blocksOffScreen(tree, page, depthShown(VIEW, from, to), VIEW).map((b) => b.node.name)).toEqual(held);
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

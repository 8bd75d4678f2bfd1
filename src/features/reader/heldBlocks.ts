import { afterNextPaint } from '../../ui/afterPaint';
import './heldBlocks.css';

/** Smaller type can take lines away as well as height from a paragraph: room to spare for that. */
const SPARE = 1.15;
/** The place's line stands at the view's top give or take a line: room for that. */
const LINE_ROOM_PX = 32;
/** The browser lays out what is close to the screen with it, about a screen beyond either edge. */
const NEAR_SCREENS = 1;

/** Where a block stands, in pixels from the top of the view. */
export interface BlockBox {
  top: number;
  bottom: number;
}

/** What the choice of blocks needs to know of the drawn document: their places and what they hold. */
export interface BlockTree<T> {
  children(parent: T): Iterable<T>;
  box(node: T): BlockBox;
  /** Batches, groups of them and a long line's pieces hold blocks of their own; a paragraph does not. */
  holdsBlocks(node: T): boolean;
  /** Drawn even far from the screen (the first batch), so laid out at every change unless held. */
  alwaysDrawn(node: T): boolean;
}

/**
 * How far below the view's top (in the layout before the change) the text must be laid out at once
 * for the screen to be full after the type is scaled from `oldScale` to `newScale`. Larger type
 * moves every block down by at least the scale (a paragraph keeps its lines or gains some);
 * smaller type can move a block up by about the scale's square (fewer lines, each lower), and more.
 */
export function depthShown(viewHeight: number, oldScale: number, newScale: number): number {
  const ratio = oldScale / newScale;
  return LINE_ROOM_PX + (ratio <= 1 ? viewHeight * ratio : viewHeight * ratio * ratio * SPARE);
}

/**
 * The blocks off screen yet near enough to be laid out with it, the ones worth holding back: those
 * that start lower than `depth` below the view's top, and those that end more than a line above
 * it (nothing there shows after the change: the place at the top stays put). A block across
 * either edge is looked into when it holds blocks, and is kept whole otherwise (a paragraph is laid
 * out whole). Above the view, a block drawn whatever its distance (the first batch) is held too.
 */
export function blocksOffScreen<T>(tree: BlockTree<T>, root: T, depth: number, viewHeight: number): { node: T; box: BlockBox }[] {
  const reach = viewHeight * (1 + NEAR_SCREENS);
  const found: { node: T; box: BlockBox }[] = [];
  const visit = (parent: T): boolean => {
    for (const node of tree.children(parent)) {
      const box = tree.box(node);
      if (box.top >= reach) return false;
      if (box.bottom <= -LINE_ROOM_PX) {
        if (box.bottom > -reach || tree.alwaysDrawn(node)) found.push({ node, box });
      } else if (box.top >= depth) found.push({ node, box });
      else if ((box.top < -LINE_ROOM_PX || box.bottom > depth) && tree.holdsBlocks(node) && !visit(node)) return false;
    }
    return true;
  };
  visit(root);
  return found;
}

const HOLDERS = ['reader-batch', 'reader-group', 'reader-line'];

function documentTree(container: HTMLElement): BlockTree<Element> {
  const viewTop = container.getBoundingClientRect().top;
  return {
    children: (parent) => parent.children,
    box: (node) => {
      const rect = node.getBoundingClientRect();
      return { top: rect.top - viewTop, bottom: rect.bottom - viewTop };
    },
    holdsBlocks: (node) => HOLDERS.some((name) => node.classList.contains(name)),
    alwaysDrawn: (node) => node.classList.contains('reader-on-screen'),
  };
}

/**
 * Holds back the layout of the text below the screen for the frame of a text size change: that
 * frame lays out only the lines that show (the type's shaping is most of a change's cost). The
 * held blocks keep their height and are laid out again just after that frame, before anyone can
 * scroll to them.
 */
export class HeldBlocks {
  private readonly held = new Set<HTMLElement>();
  private stopWaiting: (() => void) | undefined;

  constructor(private readonly container: HTMLElement) {}

  /** Call before the type changes from `oldScale` to `newScale`, with the layout as it was. */
  holdForChange(oldScale: number, newScale: number) {
    const viewHeight = this.container.clientHeight;
    if (!(viewHeight > 0)) return;
    // Every place is read before anything is marked: a mark read back would lay the page out again.
    const blocks = blocksOffScreen(documentTree(this.container), this.container as Element, depthShown(viewHeight, oldScale, newScale), viewHeight);
    const chosen = new Map(blocks.filter((b): b is { node: HTMLElement; box: BlockBox } => b.node instanceof HTMLElement).map((b) => [b.node, b.box]));
    for (const block of this.held) if (!chosen.has(block)) this.free(block);
    for (const [block, box] of chosen) if (!this.held.has(block)) this.hold(block, box);
    this.stopWaiting?.();
    this.stopWaiting = this.held.size > 0 ? afterNextPaint(() => this.release()) : undefined;
  }

  /** Lays out all that is held. */
  release() {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    for (const block of this.held) this.free(block);
  }

  private hold(block: HTMLElement, box: BlockBox) {
    block.style.setProperty('--reader-held-height', `${box.bottom - box.top}px`);
    block.classList.add('reader-held');
    this.held.add(block);
  }

  private free(block: HTMLElement) {
    block.classList.remove('reader-held');
    block.style.removeProperty('--reader-held-height');
    this.held.delete(block);
  }
}

/**
 * Batches per group. A group off screen is skipped whole (content-visibility), its batches with it:
 * a change that reaches every batch, such as the text's colour or size, then restyles a few groups
 * and the batches of the one or two near the screen, not each of the book's hundreds of batches.
 */
export const GROUP_BATCHES = 16;

/** The height each batch or group holds while it is not laid out. */
const reserved = new WeakMap<Element, number>();

/** Gives `element` a height to hold while it is skipped (remembered once it has been laid out). */
export function reserveHeight(element: HTMLElement, px: number) {
  reserved.set(element, px);
  element.style.setProperty('contain-intrinsic-size', `auto ${px}px`);
}

function isGroup(node: Node | null): node is HTMLElement {
  return node instanceof HTMLElement && node.classList.contains('reader-group');
}

function newGroup(): HTMLDivElement {
  const group = document.createElement('div');
  group.className = 'reader-group';
  return group;
}

/** Batches stand in groups; a long line's block (its pieces side by side) stands on its own. */
function joinsGroup(node: Node): node is HTMLElement {
  return node instanceof HTMLElement && node.classList.contains('reader-batch');
}

/**
 * Puts the nodes of `added` into `container` before `next` (at the end when null), the batches in
 * groups of up to GROUP_BATCHES: first into the group just before, while it has room.
 */
export function insertGrouped(container: HTMLElement, added: DocumentFragment, next: ChildNode | null) {
  const previous = next ? next.previousSibling : container.lastChild;
  let group = isGroup(previous) && previous.childElementCount < GROUP_BATCHES ? previous : undefined;
  const grown = new Set<HTMLElement>();
  for (const node of [...added.childNodes]) {
    if (!joinsGroup(node)) {
      container.insertBefore(node, next);
      group = undefined;
      continue;
    }
    if (!group || group.childElementCount >= GROUP_BATCHES) {
      group = newGroup();
      container.insertBefore(group, next);
    }
    group.append(node);
    grown.add(group);
  }
  for (const g of grown) reserveHeight(g, [...g.children].reduce((sum, b) => sum + (reserved.get(b) ?? 0), 0));
}

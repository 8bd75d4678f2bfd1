/** What the sight handling needs to know of a layer. */
export interface SightLayer {
  readonly key: number;
  readonly type: 'page' | 'dialog';
}

/** What lies wholly under an opaque page, and so need not be styled, laid out or painted. */
export interface OutOfSight {
  route: boolean;
  layers: ReadonlySet<number>;
}

/**
 * The route and the layers out of sight: all that lies under the highest page that covers the
 * screen (`covering`: pages whose opening animation has ended; until then what is under shows
 * through). A dialog lets the page under it show, so it covers nothing.
 */
export function outOfSight(layers: readonly SightLayer[], covering: ReadonlySet<number>): OutOfSight {
  let top = -1;
  for (let i = layers.length - 1; i >= 0 && top < 0; i--) if (layers[i].type === 'page' && covering.has(layers[i].key)) top = i;
  return { route: top >= 0, layers: new Set(layers.slice(0, Math.max(0, top)).map((l) => l.key)) };
}

/** Marks the elements out of sight, and takes the mark off the others at once, so that they show in the next frame. */
export function showSight(sight: OutOfSight, route: Element | null, hosts: Iterable<Element>) {
  route?.toggleAttribute('data-out-of-sight', sight.route);
  for (const host of hosts) host.toggleAttribute('data-out-of-sight', sight.layers.has(Number((host as HTMLElement).dataset.layer)));
}

/** Resolves once the element's animations (a page sliding in) have ended, or at once when it has none. */
export async function animationsEnded(element: Element): Promise<void> {
  const running = typeof element.getAnimations === 'function' ? element.getAnimations() : [];
  // A cancelled animation (its element removed) rejects: the page is gone, nothing is covered.
  await Promise.all(running.map((a) => a.finished));
}

/** The part of the browser's history that the layers use; entries are added at the current address. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  go(delta: number): void;
  /** `listener` returns true when the move was among the layers' own entries, so the router need not see it. */
  onPop(listener: (state: unknown) => boolean): () => void;
}

const DEPTH_FIELD = 'layerDepth';
// The router numbers its own entries; entries of the layers copy the number of the route under them.
const ROUTE_FIELD = 'idx';

function field(state: unknown, name: string): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[name] : undefined;
}

/** How many layer entries lie between this entry and the route's own; 0 for the route's entry or a foreign one. */
export function depthOf(state: unknown): number {
  const depth = field(state, DEPTH_FIELD);
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [DEPTH_FIELD]: depth };
}

/**
 * Keeps one history entry above the route's for every open layer, so the browser's back closes the top one.
 * The app's own back and closes from code change the layers first; the history follows them here.
 */
export class LayerHistory {
  private depth: number;
  private route: unknown;
  /** The depth a traversal started here is heading for; until it lands, nothing else is changed. */
  private heading: number | null = null;

  constructor(
    private readonly port: HistoryPort,
    private readonly openLayers: () => number,
    private readonly closeDownTo: (depth: number) => void,
  ) {
    this.depth = depthOf(port.state);
    this.route = field(port.state, ROUTE_FIELD);
  }

  start(): () => void {
    const stop = this.port.onPop((state) => this.onPop(state));
    this.sync();
    return stop;
  }

  /** Brings the history to as many layer entries as there are open layers. */
  sync() {
    if (this.heading !== null) return;
    const wanted = this.openLayers();
    while (this.depth < wanted) {
      this.depth++;
      this.port.pushState(withDepth(this.port.state, this.depth));
    }
    if (this.depth > wanted) {
      this.heading = wanted;
      this.port.go(wanted - this.depth);
    }
  }

  /** The router moved to another entry of its own (a push, a replace): its entry carries no layers. */
  routeChanged() {
    if (this.heading !== null) return;
    this.depth = depthOf(this.port.state);
    this.route = field(this.port.state, ROUTE_FIELD);
  }

  private onPop(state: unknown): boolean {
    const depth = depthOf(state);
    const route = field(state, ROUTE_FIELD);
    // The router heard this move first and its route change has already sent the history on from here:
    // a second go from the same entry would take one entry too many.
    if (this.heading !== null && this.heading !== depth && depth === this.depth && route === this.route) return false;
    const sameRoute = route === this.route;
    const expected = sameRoute && this.heading === depth;
    this.heading = null;
    this.depth = depth;
    this.route = route;
    // The browser's back (or a move through its history list) closes what lies above the entry reached;
    // on another route's entry none of the open layers belongs there.
    if (!sameRoute) this.closeDownTo(0);
    else if (!expected && depth < this.openLayers()) this.closeDownTo(depth);
    this.sync();
    return sameRoute;
  }
}

export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state as unknown;
    },
    pushState: (state) => window.history.pushState(state, ''),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const handle = (event: PopStateEvent) => {
        if (listener(event.state)) event.stopImmediatePropagation();
      };
      // Capturing listeners on the target run before the router's own.
      window.addEventListener('popstate', handle, { capture: true });
      return () => window.removeEventListener('popstate', handle, { capture: true });
    },
  };
}

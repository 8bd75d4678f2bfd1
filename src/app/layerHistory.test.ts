import { describe, expect, it } from 'vitest';
import { depthOf, type HistoryPort } from './layerHistory';
import { NavigationService } from './navigation';

/** A browser history whose traversals land only when `settle` is called, as real ones land a task later. */
class FakeHistory implements HistoryPort {
  entries: unknown[];
  index: number;
  /** Pops the router received (the ones the layers did not keep to themselves). */
  routerPops: unknown[] = [];
  /** A router whose own listener hears a move before the layers' does, as Chromium may order them. */
  routerFirst: ((state: unknown) => void) | undefined;
  private pending: number[] = [];
  private listener: ((state: unknown) => boolean) | undefined;

  constructor(entries: unknown[] = [{ idx: 0 }], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }

  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  go(delta: number) {
    this.pending.push(delta);
  }
  onPop(listener: (state: unknown) => boolean) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  /** The browser's own back or forward button. */
  press(delta: number) {
    this.go(delta);
    this.settle();
  }
  settle() {
    for (let delta = this.pending.shift(); delta !== undefined; delta = this.pending.shift()) {
      const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (next === this.index) continue;
      this.index = next;
      this.routerFirst?.(this.state);
      if (!this.listener?.(this.state)) this.routerPops.push(this.state);
    }
  }
}

function setUp(history = new FakeHistory()) {
  const navigation = new NavigationService();
  navigation.attachHistory(history);
  history.settle();
  const page = (kind: string) => navigation.push(kind, () => kind);
  const kinds = () => navigation.layers.map((l) => l.kind);
  return { navigation, history, page, kinds };
}

describe('layers in the browser history', () => {
  it('adds an entry per layer; the browser back, the app back and a close from code each take exactly one', () => {
    const { navigation, history, page, kinds } = setUp();
    page('reader');
    page('side');
    const dialog = navigation.dialog(() => 'dialog');
    expect(history.entries).toHaveLength(4);

    history.press(-1);
    expect(kinds()).toEqual(['reader', 'side']);
    expect(history.index).toBe(2);

    navigation.back();
    expect(kinds()).toEqual(['reader']);
    history.settle();
    expect(history.index).toBe(1);

    // The layer is gone already: its entry goes, nothing else does.
    navigation.closeLayer(dialog);
    page('lesson');
    navigation.closeLayer(navigation.layers[0].key);
    history.settle();
    expect(kinds()).toEqual(['lesson']);
    expect(history.index).toBe(1);

    history.press(-1);
    expect(kinds()).toEqual([]);
    expect(history.index).toBe(0);
    expect(history.routerPops).toEqual([]);
  });

  it('stays consistent when a page is opened while a back is still travelling', () => {
    const { navigation, history, page, kinds } = setUp();
    page('reader');
    navigation.back();
    page('side');
    history.settle();
    expect(kinds()).toEqual(['side']);
    expect(history.index).toBe(1);
    history.press(-1);
    expect(kinds()).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('runs a back step once, from the browser or the app, and drops it silently when released', () => {
    const { navigation, history, page, kinds } = setUp();
    const backs: string[] = [];
    navigation.addBackStep(() => backs.push('tab'));
    page('dialog-like');
    history.press(-1);
    expect(kinds()).toEqual([]);
    expect(backs).toEqual([]);
    history.press(-1);
    expect(backs).toEqual(['tab']);
    expect(navigation.canPopLayer).toBe(false);

    const release = navigation.addBackStep(() => backs.push('again'));
    navigation.back();
    history.settle();
    expect(backs).toEqual(['tab', 'again']);
    release();
    const second = navigation.addBackStep(() => backs.push('never'));
    second();
    history.settle();
    expect(backs).toEqual(['tab', 'again']);
    expect(history.index).toBe(0);
  });

  it('goes back again when the forward button reaches the entry of a closed layer', () => {
    const { navigation, history, page } = setUp();
    page('reader');
    navigation.back();
    history.settle();
    history.press(1);
    history.settle();
    expect(navigation.layers).toHaveLength(0);
    expect(history.index).toBe(0);
  });

  it('returns from a reload on a layer entry to the route under it', () => {
    const history = new FakeHistory([{ idx: 0 }, { idx: 0, layerDepth: 1 }, { idx: 0, layerDepth: 2 }]);
    const { navigation } = setUp(history);
    expect(history.index).toBe(0);
    expect(navigation.layers).toHaveLength(0);
    expect(history.routerPops).toEqual([]);
  });

  it('closes every layer when the browser goes to another route, and lets the router see that move', () => {
    const { navigation, history, page } = setUp(new FakeHistory([{ idx: 0 }, { idx: 1 }]));
    page('reader');
    page('side');
    history.press(-3);
    expect(navigation.layers).toHaveLength(0);
    expect(history.routerPops).toEqual([{ idx: 0 }]);
    expect(history.index).toBe(0);
  });

  it('goes back once from the entry of a back step left under another route, whichever listener hears it first', () => {
    for (const routerFirst of [false, true]) {
      // The page before the app, which one back too many would reach.
      const { navigation, history } = setUp(new FakeHistory([{ before: true }, { idx: 0 }]));
      navigation.addBackStep(() => undefined);
      // The router shows another route on top (a volume opened from the drawer); the step goes with it.
      history.pushState({ idx: 1 });
      navigation.routeChanged();
      if (routerFirst) history.routerFirst = (state) => (depthOf(state) === 0 ? undefined : navigation.routeChanged());
      history.press(-1);
      history.settle();
      expect(history.index).toBe(1);
    }
  });
});

import type { ReactNode } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { LayerHistory, type HistoryPort } from './layerHistory';
import { endRehearsal } from './warmUp/rehearsalStage';

export interface Layer {
  readonly key: number;
  /** Pages of the same kind are not opened twice in a row through `open`. */
  readonly kind: string;
  readonly type: 'page' | 'dialog';
  readonly render: () => ReactNode;
  readonly background?: string;
  /** What had the focus when the layer opened: it gets the focus back when the layer closes. */
  readonly opener: Element | null;
}

export interface Snack {
  readonly key: number;
  readonly title: string;
  readonly message: string;
  readonly durationMs: number;
}

export interface RouterBridge {
  replace(path: string): void;
  back(): void;
  path(): string;
}

/**
 * Opens and closes pages for every screen without a reference to the screen on display.
 * Routes (the home page, the volume pages) belong to the router; pages and dialogs opened
 * on top of them are layers kept here. Layers and back steps (a screen's own state that back
 * undoes, such as a tab) are entries of the browser's history, newest on top.
 */
export class NavigationService {
  layers: readonly Layer[] = [];
  snack: Snack | null = null;
  private nextKey = 1;
  private router: RouterBridge | undefined;
  private readonly steps = new Map<number, () => void>();
  private history: LayerHistory | undefined;

  constructor() {
    makeObservable(this, {
      layers: observableRef,
      snack: observableRef,
      open: action,
      push: action,
      back: action,
      dialog: action,
      snackbar: action,
      clearSnack: action,
      closeLayer: action,
      clearLayers: action,
      routeChanged: action,
    });
  }

  attachRouter(router: RouterBridge) {
    this.router = router;
  }

  /** Mirrors the entries in `port` from now on; the returned function stops it. */
  attachHistory(port: HistoryPort): () => void {
    const history = new LayerHistory(port, () => this.entryCount, action((depth: number) => this.closeDownTo(depth)));
    this.history = history;
    const stop = history.start();
    return () => {
      stop();
      if (this.history === history) this.history = undefined;
    };
  }

  /** Pushes a page on top, unless a page of the same kind is on top already. */
  open(kind: string, render: () => ReactNode): boolean {
    const top = this.layers[this.layers.length - 1];
    if (top && top.type === 'page' && top.kind === kind) return false;
    this.push(kind, render);
    return true;
  }

  /** Pushes a page on top without the duplicate check. */
  push(kind: string, render: () => ReactNode): number {
    // A page pushed while the reader's rehearsal is drawn: one reader in the page, at once.
    endRehearsal();
    const key = this.nextKey++;
    this.layers = [...this.layers, { key, kind, type: 'page', render, opener: focusedElement() }];
    this.history?.sync();
    return key;
  }

  dialog(render: () => ReactNode, background?: string): number {
    const key = this.nextKey++;
    this.layers = [...this.layers, { key, kind: 'dialog', type: 'dialog', render, background, opener: focusedElement() }];
    this.history?.sync();
    return key;
  }

  /**
   * Adds a back step: the next back (the app's, the platform's or the browser's) that reaches it runs
   * `onBack` instead of leaving the route. The returned function removes the step without running it.
   */
  addBackStep(onBack: () => void): () => void {
    const key = this.nextKey++;
    this.steps.set(key, onBack);
    this.history?.sync();
    return () => this.removeStep(key);
  }

  /** Pops the top entry (an open dialog is the top layer); with none open, the router goes back. */
  back() {
    if (!this.popTop()) this.router?.back();
    this.history?.sync();
  }

  /** Closes one layer wherever it is in the stack (a dialog closed by its owner). */
  closeLayer(key: number) {
    if (!this.layers.some((l) => l.key === key)) return;
    this.layers = this.layers.filter((l) => l.key !== key);
    this.history?.sync();
  }

  clearLayers() {
    if (this.layers.length > 0) this.layers = [];
    this.steps.clear();
    this.history?.sync();
  }

  /** The router has shown another route: what was open on the previous one goes. */
  routeChanged() {
    this.history?.routeChanged();
    this.clearLayers();
  }

  get canPopLayer() {
    return this.entryCount > 0;
  }

  private get entryCount() {
    return this.layers.length + this.steps.size;
  }

  private removeStep(key: number) {
    if (this.steps.delete(key)) this.history?.sync();
  }

  /** Keys grow with every push, so the entry with the highest key is the top one. */
  private popTop(): boolean {
    const topLayer = this.layers[this.layers.length - 1]?.key ?? 0;
    const topStep = Math.max(0, ...this.steps.keys());
    if (topLayer === 0 && topStep === 0) return false;
    if (topLayer > topStep) {
      this.layers = this.layers.slice(0, -1);
      return true;
    }
    const onBack = this.steps.get(topStep)!;
    this.steps.delete(topStep);
    onBack();
    return true;
  }

  private closeDownTo(depth: number) {
    while (this.entryCount > depth && this.popTop());
  }

  replaceByName(route: string) {
    this.router?.replace(route);
  }

  currentPath(): string {
    return this.router?.path() ?? window.location.pathname;
  }

  snackbar(title: string, message: string, durationMs = 3000) {
    this.snack = { key: this.nextKey++, title, message, durationMs };
  }

  clearSnack(key: number) {
    if (this.snack?.key === key) this.snack = null;
  }

  get screenWidth() {
    return window.innerWidth;
  }

  get screenHeight() {
    return window.innerHeight;
  }
}

function focusedElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

export const navigation = new NavigationService();

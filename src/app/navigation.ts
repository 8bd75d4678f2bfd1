import type { ReactNode } from 'react';
import { action, makeObservable, observableRef } from 'mobx';

export interface Layer {
  readonly key: number;
  /** Pages of the same kind are not opened twice in a row through `open`. */
  readonly kind: string;
  readonly type: 'page' | 'dialog';
  readonly render: () => ReactNode;
  readonly background?: string;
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
 * on top of them are layers kept here.
 */
export class NavigationService {
  layers: readonly Layer[] = [];
  snack: Snack | null = null;
  private nextKey = 1;
  private router: RouterBridge | undefined;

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
    });
  }

  attachRouter(router: RouterBridge) {
    this.router = router;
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
    const key = this.nextKey++;
    this.layers = [...this.layers, { key, kind, type: 'page', render }];
    return key;
  }

  dialog(render: () => ReactNode, background?: string): number {
    const key = this.nextKey++;
    this.layers = [...this.layers, { key, kind: 'dialog', type: 'dialog', render, background }];
    return key;
  }

  /** Pops the top layer (an open dialog is the top); with none open, the router goes back. */
  back() {
    if (this.layers.length > 0) this.layers = this.layers.slice(0, -1);
    else this.router?.back();
  }

  /** Closes one layer wherever it is in the stack (a dialog closed by its owner). */
  closeLayer(key: number) {
    this.layers = this.layers.filter((l) => l.key !== key);
  }

  clearLayers() {
    if (this.layers.length > 0) this.layers = [];
  }

  get canPopLayer() {
    return this.layers.length > 0;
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

export const navigation = new NavigationService();

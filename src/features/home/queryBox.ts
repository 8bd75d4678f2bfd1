import { useSyncExternalStore } from 'react';

/**
 * The search field's text, held apart from the home screen's own state: a keystroke redraws the
 * field and the passages that read it, not the whole screen around them.
 */
export interface QueryBox {
  get(): string;
  set(query: string): void;
  subscribe(listener: () => void): () => void;
}

export function createQueryBox(): QueryBox {
  let query = '';
  const listeners = new Set<() => void>();
  return {
    get: () => query,
    set(next) {
      if (next === query) return;
      query = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The query in `box`, redrawing the caller whenever it changes. */
export function useQuery(box: QueryBox): string {
  return useSyncExternalStore(box.subscribe, box.get, box.get);
}

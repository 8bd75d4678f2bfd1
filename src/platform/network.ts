import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * What the platform says about the network: offline or not, and whether the user asked to save
 * data (Save-Data, `navigator.connection.saveData`). Where it says nothing, the network is
 * taken to be there and free.
 */
export interface NetworkConditions {
  offline(): boolean;
  saveData(): boolean;
  /** Calls `handler` whenever either may have changed. */
  onChange(handler: () => void): () => void;
  /** Calls `handler` when the app comes to the front again (Android's resume, a page shown again). */
  onFront?(handler: () => void): () => void;
}

interface Connection extends EventTarget {
  saveData?: boolean;
}

/** Android may report one return to the front twice (the app's resume and the page's visibility). */
const SAME_RETURN_MS = 1000;

export function browserNetwork(): NetworkConditions {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { connection?: Connection });
  const connection = nav?.connection;
  const events = typeof globalThis.addEventListener === 'function' ? globalThis : undefined;
  return {
    offline: () => nav?.onLine === false,
    saveData: () => connection?.saveData === true,
    onChange(handler) {
      connection?.addEventListener?.('change', handler);
      events?.addEventListener('online', handler);
      events?.addEventListener('offline', handler);
      return () => {
        connection?.removeEventListener?.('change', handler);
        events?.removeEventListener('online', handler);
        events?.removeEventListener('offline', handler);
      };
    },
    onFront(handler) {
      let last = -Infinity;
      const once = () => {
        if (Date.now() - last < SAME_RETURN_MS) return;
        last = Date.now();
        handler();
      };
      const page = typeof document === 'undefined' ? undefined : document;
      const shown = () => page?.visibilityState === 'visible' && once();
      page?.addEventListener('visibilitychange', shown);
      const resume = Capacitor.isNativePlatform() ? App.addListener('resume', once) : undefined;
      return () => {
        page?.removeEventListener('visibilitychange', shown);
        void resume?.then((listener) => listener.remove());
      };
    },
  };
}

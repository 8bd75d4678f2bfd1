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
}

interface Connection extends EventTarget {
  saveData?: boolean;
}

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
  };
}

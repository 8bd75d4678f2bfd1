/*
 * Firestore's stream to a browser takes two round trips before data can flow: a request that
 * opens the channel (and carries the first reads), then, once its answer is handled on the main
 * thread, a second request on which the server sends the data. A long task in between (the app's
 * own script starting) holds that second request back by its whole length on a slow link.
 */

/** The database's requests, as the browser's resource timing names them. */
const DATABASE_REQUEST = '/google.firestore.v1.Firestore/';

/**
 * Settles once one of the database's requests has been answered and the page has had an idle
 * moment after it (the SDK opens its receiving request in that moment), or after `boundMs` where
 * the platform reports no resource timing or nothing is answered.
 */
export function firstDatabaseAnswer(boundMs: number): Promise<void> {
  return new Promise((settle) => {
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('resource')) {
      setTimeout(settle, boundMs);
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => entry.name.includes(DATABASE_REQUEST))) return;
      observer.disconnect();
      afterIdleMoment(done);
    });
    const timer = setTimeout(done, boundMs);
    function done() {
      clearTimeout(timer);
      observer.disconnect();
      settle();
    }
    observer.observe({ type: 'resource', buffered: true });
  });
}

function afterIdleMoment(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => then(), { timeout: 100 });
  else setTimeout(then, 0);
}

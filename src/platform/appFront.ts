import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Calls `handler` each time the app comes back to the front: Android's resume in the app, the
 * page shown again in a browser. Returns the function that stops it.
 */
export function onAppFront(handler: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const listening = App.addListener('resume', handler);
    return () => void listening.then((l) => l.remove()).catch(() => undefined);
  }
  const onVisible = () => document.visibilityState === 'visible' && handler();
  document.addEventListener('visibilitychange', onVisible);
  return () => document.removeEventListener('visibilitychange', onVisible);
}

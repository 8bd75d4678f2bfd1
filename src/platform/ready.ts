import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export const isNative = () => Capacitor.isNativePlatform();

/**
 * Leaves the app from its bottom page: the Android task goes to the background, as the launcher's
 * apps do, and keeps its state (finishing it would end a read-aloud and start the app anew); a
 * browser goes back.
 */
export function leaveApp() {
  if (isNative()) void App.minimizeApp();
  else window.history.back();
}

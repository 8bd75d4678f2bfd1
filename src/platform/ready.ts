import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export const isNative = () => Capacitor.isNativePlatform();

/** Leaves the app from its bottom page: the Android task goes to the background; a browser goes back. */
export function leaveApp() {
  if (isNative()) void App.exitApp();
  else window.history.back();
}

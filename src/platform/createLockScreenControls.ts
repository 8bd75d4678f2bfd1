import { Capacitor } from '@capacitor/core';
import { ForegroundService } from '@capawesome-team/capacitor-android-foreground-service';
import { createForegroundServiceControls } from './foregroundService';
import type { LockScreenControls, TransportActions } from './lockScreen';
import { createMediaSessionControls } from './mediaSession';

/** The browser's Media Session everywhere it exists; on Android also the foreground service and its notification. */
export function createLockScreenControls(actions: TransportActions): LockScreenControls[] {
  const surfaces: LockScreenControls[] = [];
  if (typeof navigator !== 'undefined' && 'mediaSession' in navigator && typeof MediaMetadata !== 'undefined') {
    surfaces.push(createMediaSessionControls(navigator.mediaSession, actions));
  }
  if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') {
    surfaces.push(createForegroundServiceControls(ForegroundService, actions));
  }
  return surfaces;
}

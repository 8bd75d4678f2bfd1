import { Capacitor } from '@capacitor/core';
import type { LockScreenControls, TransportActions } from './lockScreen';
import { createMediaSessionControls } from './mediaSession';
import { createNativeSessionControls, ReadAloudSession } from './nativeMediaSession';

/** The browser's Media Session everywhere it exists; on Android also the app's own media session and its notification. */
export function createLockScreenControls(actions: TransportActions): LockScreenControls[] {
  const surfaces: LockScreenControls[] = [];
  if (typeof navigator !== 'undefined' && 'mediaSession' in navigator && typeof MediaMetadata !== 'undefined') {
    surfaces.push(createMediaSessionControls(navigator.mediaSession, actions));
  }
  if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') {
    surfaces.push(createNativeSessionControls(ReadAloudSession, actions));
  }
  return surfaces;
}

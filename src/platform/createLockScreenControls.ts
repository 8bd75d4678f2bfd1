import { Capacitor } from '@capacitor/core';
import type { LockScreenControls, TransportActions } from './lockScreen';
import { createMediaSessionControls } from './mediaSession';
import { Listening, type ListeningKind } from './nativeListening';
import { createNativeSessionHub, type NativeSessionHub } from './nativeMediaSession';

let hub: NativeSessionHub | undefined;

/** Android's one media session, shared by the read-aloud and a lesson's recording; undefined elsewhere. */
function nativeSession(): NativeSessionHub | undefined {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() !== 'android') return undefined;
  return (hub ??= createNativeSessionHub(Listening));
}

/** The browser's Media Session everywhere it exists; on Android also the app's own media session and its notification. */
export function createLockScreenControls(actions: TransportActions): LockScreenControls[] {
  const surfaces: LockScreenControls[] = [];
  if (typeof navigator !== 'undefined' && 'mediaSession' in navigator && typeof MediaMetadata !== 'undefined') {
    surfaces.push(createMediaSessionControls(navigator.mediaSession, actions));
  }
  const native = nativeSession();
  if (native) surfaces.push(native.controls(actions));
  return surfaces;
}

/**
 * A recording's controls outside the page: on Android the app's media session, which also keeps it
 * playing with the screen off; undefined in a browser, whose own media controls follow an <audio>.
 * `kind` is 'recording' when the listening service's player plays it (nativeRecordings.ts), 'page'
 * (the default) when the page's own audio element does.
 */
export function createRecordingLockScreenControls(actions: TransportActions, kind: ListeningKind = 'page'): LockScreenControls | undefined {
  return nativeSession()?.controls(actions, kind);
}

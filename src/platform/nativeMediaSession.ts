import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { describeError, warn } from './log';
import type { LockScreenControls, NowPlaying, TransportActions } from './lockScreen';

export type SessionAction = 'play' | 'pause' | 'stop' | 'previous' | 'next';

export interface ShowOptions {
  title: string;
  artist: string;
  playing: boolean;
  labels: NowPlaying['labels'];
}

/**
 * The app's own Android plugin (android/app/src/main/java/app/mirvel/reader/ReadAloudSessionPlugin.java):
 * one media session with a media-style notification, kept alive by a foreground service of type
 * mediaPlayback while something is shown. Lock screen, notification, headset and Bluetooth
 * buttons all come back as "action" events.
 */
export interface ReadAloudSessionPlugin {
  show(options: ShowOptions): Promise<void>;
  clear(): Promise<void>;
  requestPermissions(): Promise<unknown>;
  addListener(event: 'action', listener: (event: { action: string }) => void): Promise<PluginListenerHandle>;
}

export const ReadAloudSession = registerPlugin<ReadAloudSessionPlugin>('ReadAloudSession');

const ACTIONS: readonly SessionAction[] = ['play', 'pause', 'stop', 'previous', 'next'];

function isSessionAction(value: unknown): value is SessionAction {
  return typeof value === 'string' && (ACTIONS as readonly string[]).includes(value);
}

/** Several players (the read-aloud, a lesson's recording) sharing Android's one media session. */
export interface NativeSessionHub {
  /** A surface for one player: its `show` makes it the session's owner, whose actions the controls reach. */
  controls(actions: TransportActions): LockScreenControls;
}

/**
 * Android's media session as lock-screen surfaces. The last player to show owns the session; a
 * clear from a player that no longer owns it changes nothing. Calls are queued, not awaited by the
 * caller, so a quick show then clear cannot leave the service running; a refusal (no notification
 * permission, an old Android) is written to the console and playing goes on.
 */
export function createNativeSessionHub(plugin: ReadAloudSessionPlugin): NativeSessionHub {
  let shown = false;
  let owner: TransportActions | undefined;
  let ready: Promise<void> | undefined;
  const report = (what: string) => (error: unknown) => warn(`Media session: ${what} failed: ${describeError(error)}`);

  const prepare = () =>
    (ready ??= (async () => {
      await plugin.requestPermissions().catch(report('the notification permission'));
      await plugin.addListener('action', ({ action }) => owner && press(owner, action)).catch(report('the control listener'));
    })());

  let queue: Promise<unknown> = Promise.resolve();
  const then = (step: () => Promise<unknown>) => (queue = queue.then(step, step));

  return {
    controls(actions) {
      return {
        show(now: NowPlaying) {
          owner = actions;
          const options: ShowOptions = { title: now.title, artist: now.artist, playing: now.playing, labels: now.labels };
          then(async () => {
            await prepare();
            await plugin.show(options).then(() => (shown = true), report('showing what is played'));
          });
        },
        clear() {
          if (owner !== actions) return;
          owner = undefined;
          then(async () => {
            if (!shown) return;
            shown = false;
            await plugin.clear().catch(report('the clear'));
          });
        },
      };
    },
  };
}

/** One player alone on the media session. */
export function createNativeSessionControls(plugin: ReadAloudSessionPlugin, actions: TransportActions): LockScreenControls {
  return createNativeSessionHub(plugin).controls(actions);
}

function press(actions: TransportActions, action: unknown) {
  if (!isSessionAction(action)) {
    warn(`Media session: unknown control ${JSON.stringify(action)}`);
    return;
  }
  try {
    actions[action]();
  } catch (error) {
    warn(`Media session: the control ${action} failed: ${describeError(error)}`);
  }
}

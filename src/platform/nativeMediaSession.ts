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

/**
 * Android's media session as a lock-screen surface. Calls are queued, not awaited by the caller, so
 * a quick show then clear cannot leave the service running; a refusal (no notification permission,
 * an old Android) is written to the console and reading goes on.
 */
export function createNativeSessionControls(plugin: ReadAloudSessionPlugin, actions: TransportActions): LockScreenControls {
  let shown = false;
  let ready: Promise<void> | undefined;
  const report = (what: string) => (error: unknown) => warn(`Media session: ${what} failed: ${describeError(error)}`);

  const prepare = () =>
    (ready ??= (async () => {
      await plugin.requestPermissions().catch(report('the notification permission'));
      await plugin.addListener('action', ({ action }) => press(actions, action)).catch(report('the control listener'));
    })());

  let queue: Promise<unknown> = Promise.resolve();
  const then = (step: () => Promise<unknown>) => (queue = queue.then(step, step));

  return {
    show(now: NowPlaying) {
      const options: ShowOptions = { title: now.title, artist: now.artist, playing: now.playing, labels: now.labels };
      then(async () => {
        await prepare();
        await plugin.show(options).then(() => (shown = true), report('showing what is read'));
      });
    },
    clear() {
      then(async () => {
        if (!shown) return;
        shown = false;
        await plugin.clear().catch(report('the clear'));
      });
    },
  };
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

import { describeError, warn } from './log';
import type { LockScreenControls, NowPlaying, TransportActions } from './lockScreen';
import type { ListeningKind, ListeningPlugin, ShowOptions } from './nativeListening';

export type SessionAction = 'play' | 'pause' | 'stop' | 'previous' | 'next';

/** The media-session side of the app's Android plugin (nativeListening.ts). */
export type SessionPlugin = Pick<ListeningPlugin, 'show' | 'clear' | 'requestPermissions' | 'addListener'>;

const ACTIONS: readonly SessionAction[] = ['play', 'pause', 'stop', 'previous', 'next'];

function isSessionAction(value: unknown): value is SessionAction {
  return typeof value === 'string' && (ACTIONS as readonly string[]).includes(value);
}

/** Several players (the read-aloud, a lesson's recording) sharing Android's one media session. */
export interface NativeSessionHub {
  /**
   * A surface for one player: its `show` makes it the session's owner, whose actions the controls
   * reach. `kind` says who plays: the service's speech or recording player report their own state,
   * while something the page plays itself ('page') is shown playing or paused as `show` says.
   */
  controls(actions: TransportActions, kind?: ListeningKind): LockScreenControls;
}

/**
 * Android's media session as lock-screen surfaces. The last player to show owns the session; a
 * clear from a player that no longer owns it changes nothing. Calls are queued, not awaited by the
 * caller, so a quick show then clear cannot leave the service running; a refusal (an old Android)
 * is written to the console and playing goes on.
 *
 * The notification permission is asked for after the first show, never awaited before one: the service is
 * already in the foreground while the dialog waits (a user who locks the phone first still
 * listens), and a refusal is harmless since a media session's notification is exempt.
 */
export function createNativeSessionHub(plugin: SessionPlugin): NativeSessionHub {
  let shown = false;
  let owner: TransportActions | undefined;
  let listening: Promise<void> | undefined;
  let permissionAsked = false;
  const report = (what: string) => (error: unknown) => warn(`Media session: ${what} failed: ${describeError(error)}`);

  const listen = () =>
    (listening ??= plugin
      .addListener('action', ({ action }) => owner && press(owner, action))
      .then(() => undefined, report('the control listener')));

  const askPermission = () => {
    if (permissionAsked) return;
    permissionAsked = true;
    void plugin.requestPermissions().catch(report('the notification permission'));
  };

  let queue: Promise<unknown> = Promise.resolve();
  const then = (step: () => Promise<unknown>) => (queue = queue.then(step, step));

  return {
    controls(actions, kind = 'speech') {
      return {
        show(now: NowPlaying) {
          owner = actions;
          const options: ShowOptions = { kind, title: now.title, artist: now.artist, playing: now.playing, labels: now.labels };
          then(async () => {
            await listen();
            await plugin.show(options).then(() => void (shown = true), report('showing what is played'));
            askPermission();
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
export function createNativeSessionControls(plugin: SessionPlugin, actions: TransportActions, kind?: ListeningKind): LockScreenControls {
  return createNativeSessionHub(plugin).controls(actions, kind);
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

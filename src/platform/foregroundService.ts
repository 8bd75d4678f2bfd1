import { warn as log } from './log';
import { Importance, type ForegroundService } from '@capawesome-team/capacitor-android-foreground-service';
import type { LockScreenControls, NowPlaying, TransportActions } from './lockScreen';

type Plugin = Pick<
  typeof ForegroundService,
  'startForegroundService' | 'updateForegroundService' | 'stopForegroundService' | 'createNotificationChannel' | 'requestPermissions' | 'addListener'
>;

export const NOTIFICATION_ID = 4101;
export const CHANNEL_ID = 'read-aloud';
/** The status bar icon, a drawable of the Android project. */
export const SMALL_ICON = 'ic_stat_read_aloud';

const BUTTON = { previous: 1, playPause: 2, next: 3, stop: 4 } as const;

/**
 * Android: a foreground service keeps the app alive while it reads with the screen off, and its
 * notification carries the controls. Its calls are not awaited by the caller; a refusal (no
 * notification permission, an old Android) is written to the console and reading goes on.
 */
export function createForegroundServiceControls(
  plugin: Plugin,
  actions: TransportActions,
): LockScreenControls {
  let running = false;
  let playing = false;
  let ready: Promise<void> | undefined;
  const report = (what: string) => (error: unknown) => log(`Foreground service: ${what} failed: ${error instanceof Error ? error.message : String(error)}`);

  const prepare = () =>
    (ready ??= (async () => {
      await plugin.requestPermissions().catch(report('the notification permission'));
      // Low: shown in the shade and on the lock screen, without a sound for every update.
      await plugin.createNotificationChannel({ id: CHANNEL_ID, name: 'Reading aloud', importance: Importance.Low }).catch(report('the channel'));
      await plugin
        .addListener('buttonClicked', ({ buttonId }) => {
          if (buttonId === BUTTON.previous) actions.previous();
          else if (buttonId === BUTTON.next) actions.next();
          else if (buttonId === BUTTON.stop) actions.stop();
          else if (buttonId === BUTTON.playPause) (playing ? actions.pause : actions.play)();
        })
        .catch(report('the button listener'));
    })());

  // Calls run one after another, so a quick show then clear cannot leave a service running.
  let queue: Promise<unknown> = Promise.resolve();
  const then = (step: () => Promise<unknown>) => (queue = queue.then(step, step));

  return {
    show(now: NowPlaying) {
      playing = now.playing;
      const options = {
        id: NOTIFICATION_ID,
        title: now.title,
        body: now.artist,
        smallIcon: SMALL_ICON,
        silent: true,
        notificationChannelId: CHANNEL_ID,
        buttons: [
          { id: BUTTON.previous, title: now.labels.previous },
          { id: BUTTON.playPause, title: now.playing ? now.labels.pause : now.labels.play },
          { id: BUTTON.next, title: now.labels.next },
          { id: BUTTON.stop, title: now.labels.stop },
        ],
      };
      then(async () => {
        await prepare();
        if (running) await plugin.updateForegroundService(options).catch(report('the update'));
        else await plugin.startForegroundService(options).then(() => (running = true), report('the start'));
      });
    },
    clear() {
      then(async () => {
        if (!running) return;
        running = false;
        await plugin.stopForegroundService().catch(report('the stop'));
      });
    },
  };
}

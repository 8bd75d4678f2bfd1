import { reaction } from 'mobx';
import type { LockScreenControls, NowPlaying, TransportActions } from '../../platform/lockScreen';
import { AUTHOR, text } from '../appTexts';
import type { ReadAloudController } from './ReadAloudController';
import type { Language } from '../language';
import { describeError, warn } from '../../platform/log';

/** The logo, beside index.html in the built app. */
export const ARTWORK = 'images/logo.jpg';

/** What the lock screen's and notification's controls do to the read-aloud. */
export function transportActions(controller: ReadAloudController): TransportActions {
  return {
    play: () => controller.resume(),
    pause: () => controller.pause(),
    stop: () => controller.stop(),
    previous: () => controller.previousSentence(),
    next: () => controller.nextSentence(),
  };
}

/** What the controls outside the page show for the read-aloud, or undefined when nothing is read. */
export function nowPlaying(controller: ReadAloudController, language: Language): NowPlaying | undefined {
  const source = controller.source;
  if (!source || !controller.isActive) return undefined;
  const t = (key: Parameters<typeof text>[0]) => text(key, language);
  return {
    title: source.title,
    artist: AUTHOR.nameWithHonorifics[language],
    artwork: ARTWORK,
    playing: controller.isPlaying,
    labels: { play: t('ListenPlay'), pause: t('ListenPause'), previous: t('ListenPrevious'), next: t('ListenNext'), stop: t('ListenClose') },
  };
}

/** Keeps every control surface in step with the read-aloud; returns the function that ends it. */
export function bindLockScreen(controller: ReadAloudController, surfaces: readonly LockScreenControls[], language: () => Language): () => void {
  return reaction(
    () => nowPlaying(controller, language()),
    (now) => {
      for (const surface of surfaces) {
        try {
          if (now) surface.show(now);
          else surface.clear();
        } catch (error) {
          warn(`Lock screen controls: ${describeError(error)}`);
        }
      }
    },
    { fireImmediately: true, equals: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
  );
}

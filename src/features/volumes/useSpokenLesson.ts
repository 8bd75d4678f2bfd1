import { useEffect, useMemo, useRef } from 'react';
import type { DocumentDataController } from '../../data/DocumentDataController';
import { sameSource, type ListenSource } from '../../data/readAloud/Listening';
import { spokenSeconds } from './playerTime';
import type { PlayerView } from './playerView';

/**
 * A lesson without a recording, read aloud by the app's read-aloud. Read inside an observer: the view
 * follows the read-aloud's state. Times are estimates from the place in the text and the speed.
 */
export function useSpokenLesson(controller: DocumentDataController, source: ListenSource & { kind: 'lesson' }): PlayerView {
  const player = controller.readAloud;
  const mine = sameSource(player.source, source) || sameSource(controller.listening.waiting, source);
  const playing = mine && (player.state === 'playing' || player.state === 'preparing');
  const offset = mine ? (player.currentPiece?.start ?? 0) : 0;
  const length = source.text.length;
  const speed = player.speed;
  const failure = mine && player.state === 'failed' ? player.failure : undefined;
  return useMemo<PlayerView>(
    () => ({
      canPlay: length > 0,
      playing,
      elapsed: spokenSeconds(offset, speed),
      duration: spokenSeconds(length, speed),
      problem: length === 0 ? 'PlayerNothing' : failure,
      keep: 'unavailable',
      toggle: () => void controller.listening.toggle(source),
      seek: (fraction) => void controller.listening.listen(source, { offset: Math.floor(fraction * length) }),
      back: () => mine && player.previousSentence(),
      forward: () => mine && player.nextSentence(),
      stop: () => mine && player.stop(),
      toggleKeep: () => undefined,
    }),
    [controller, source, player, mine, playing, offset, speed, length, failure],
  );
}

/**
 * Calls `onEnd` when the read-aloud of `source` reaches its end, as the read-aloud tells it (its last
 * sentence read through, or a skip past it); never when it is stopped, even during its last sentence.
 */
export function useSpokenLessonEnd(controller: DocumentDataController, source: ListenSource & { kind: 'lesson' }, onEnd: (() => void) | undefined): void {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  }, [onEnd]);
  useEffect(() => controller.readAloud.onFinished((finished) => sameSource(finished, source) && latest.current?.()), [controller, source]);
}

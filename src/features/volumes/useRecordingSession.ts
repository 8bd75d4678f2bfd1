import { useEffect, useMemo, useRef, useState } from 'react';
import { text, AUTHOR, type AppTextKey } from '../../data/appTexts';
import type { Language } from '../../data/language';
import { ARTWORK } from '../../data/readAloud/lockScreenBinding';
import type { NowPlaying, TransportActions } from '../../platform/lockScreen';
import type { ListeningKind } from '../../platform/nativeListening';
import { createRecordingLockScreenControls } from '../../platform/createLockScreenControls';
import type { PlayerView } from './playerView';

/** The session's controls on a recording: tracks are fifteen-second skips, as the card's rewind and fast forward. */
export function recordingActions(view: () => PlayerView): TransportActions {
  return {
    play: () => !view().playing && view().toggle(),
    pause: () => view().playing && view().toggle(),
    stop: () => view().stop(),
    previous: () => view().back(),
    next: () => view().forward(),
  };
}

/** What the lock screen shows for a recording, in the interface language. */
export function recordingNowPlaying(title: string, playing: boolean, li: Language = 0): NowPlaying {
  const t = (key: AppTextKey) => text(key, li);
  return {
    title,
    artist: AUTHOR.nameWithHonorifics[li],
    artwork: ARTWORK,
    playing,
    labels: { play: t('ListenPlay'), pause: t('ListenPause'), previous: t('PlayerRewind'), next: t('PlayerForward'), stop: t('AppClose') },
  };
}

/**
 * On Android, ties a lesson's recording to the app's media session from its first play until it is
 * stopped or the card goes: lock screen, notification and headset controls, and the foreground
 * service that keeps it playing with the screen off. Nothing in a browser. `kind` is 'recording'
 * when the service's own player plays it, 'page' when the card's element does (a kept copy).
 */
export function useRecordingSession(view: PlayerView, title: string, li: Language = 0, kind: ListeningKind = 'page'): void {
  const current = useRef(view);
  useEffect(() => {
    current.current = view;
  }, [view]);
  const [engaged, setEngaged] = useState(false);
  const controls = useMemo(() => {
    const actions = recordingActions(() => current.current);
    return createRecordingLockScreenControls(
      {
        ...actions,
        stop: () => {
          actions.stop();
          setEngaged(false);
        },
      },
      kind,
    );
  }, [kind]);
  useEffect(() => {
    if (view.playing) setEngaged(true);
  }, [view.playing]);
  useEffect(() => {
    if (!controls) return;
    if (engaged) controls.show(recordingNowPlaying(title, view.playing, li));
    else controls.clear();
  }, [controls, engaged, title, view.playing, li]);
  useEffect(() => () => controls?.clear(), [controls]);
}

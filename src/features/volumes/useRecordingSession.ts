import { useEffect, useMemo, useRef, useState } from 'react';
import { appTexts, AUTHOR } from '../../data/appTexts';
import { ARTWORK } from '../../data/readAloud/lockScreenBinding';
import type { NowPlaying, TransportActions } from '../../platform/lockScreen';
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

/** What the lock screen shows for a recording; the lesson pager is in Bangla whatever the interface language. */
export function recordingNowPlaying(title: string, playing: boolean): NowPlaying {
  const t = (key: keyof typeof appTexts) => appTexts[key][0];
  return {
    title,
    artist: AUTHOR.nameWithHonorifics[0],
    artwork: ARTWORK,
    playing,
    labels: { play: t('ListenPlay'), pause: t('ListenPause'), previous: t('PlayerRewind'), next: t('PlayerForward'), stop: t('AppClose') },
  };
}

/**
 * On Android, ties a lesson's recording to the app's media session from its first play until it is
 * stopped or the card goes: lock screen, notification and headset controls, and the foreground
 * service that keeps it playing with the screen off. Nothing in a browser.
 */
export function useRecordingSession(view: PlayerView, title: string): void {
  const current = useRef(view);
  useEffect(() => {
    current.current = view;
  }, [view]);
  const [engaged, setEngaged] = useState(false);
  const controls = useMemo(() => {
    const actions = recordingActions(() => current.current);
    return createRecordingLockScreenControls({
      ...actions,
      stop: () => {
        actions.stop();
        setEngaged(false);
      },
    });
  }, []);
  useEffect(() => {
    if (view.playing) setEngaged(true);
  }, [view.playing]);
  useEffect(() => {
    if (!controls) return;
    if (engaged) controls.show(recordingNowPlaying(title, view.playing));
    else controls.clear();
  }, [controls, engaged, title, view.playing]);
  useEffect(() => () => controls?.clear(), [controls]);
}

import { useEffect, useRef } from 'react';
import { reaction } from 'mobx';
import { useController } from '../../data/storeContext';

/**
 * A lesson's recording and the read-aloud never sound together (they also share the lock screen's
 * one session): a recording that starts pauses the read-aloud at its sentence, and a read-aloud
 * that starts pauses the recording where it is.
 */
export function useOneSoundAtATime(recordingPlays: boolean, pauseRecording: () => void): void {
  const controller = useController();
  const pause = useRef(pauseRecording);
  useEffect(() => {
    pause.current = pauseRecording;
  }, [pauseRecording]);
  useEffect(() => {
    if (recordingPlays) controller.readAloud.pause();
  }, [controller, recordingPlays]);
  useEffect(
    () =>
      reaction(
        () => controller.readAloud.state === 'playing' || controller.readAloud.state === 'preparing',
        (reading) => reading && pause.current(),
      ),
    [controller],
  );
}

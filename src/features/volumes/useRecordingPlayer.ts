import { useEffect, useMemo, useRef, useState, type AudioHTMLAttributes, type RefObject } from 'react';
import { describeError, warn } from '../../platform/log';
import type { RecordingCache } from '../../platform/recordingCache';
import type { RecordingSource } from '../../platform/recordingHosts';
import { knownDuration } from './playerTime';
import type { KeepState, PlayerView } from './playerView';

const SKIP_SECONDS = 10;

export interface RecordingPlayer {
  view: PlayerView;
  audioRef: RefObject<HTMLAudioElement | null>;
  /** Props for the card's <audio> element; its events feed the view. */
  audioProps: AudioHTMLAttributes<HTMLAudioElement>;
}

/**
 * A lesson's recording through an <audio> element: from the kept copy when there is one, else from its URL.
 * `autoPlay` starts it once it has a source (the next lesson after one that was playing).
 */
export function useRecordingPlayer(source: RecordingSource, storedSeconds: number, cache: RecordingCache, autoPlay: boolean, label: string): RecordingPlayer {
  const audioRef = useRef<HTMLAudioElement | null>(null);
  const url = source.ok ? source.url : undefined;
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [playing, setPlaying] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const [mediaDuration, setMediaDuration] = useState(NaN);
  const [failed, setFailed] = useState(false);
  const [keep, setKeep] = useState<KeepState>('checking');

  useEffect(() => {
    if (!url) return;
    let live = true;
    let blobUrl: string | undefined;
    void (async () => {
      try {
        blobUrl = await cache.keptUrl(url);
      } catch (error) {
        warn(`Recording ${label}: the kept copy could not be read: ${describeError(error)}`);
      }
      if (!live) {
        if (blobUrl) URL.revokeObjectURL(blobUrl);
        return;
      }
      setKeep(blobUrl ? 'kept' : 'none');
      setSrc(blobUrl ?? url);
    })();
    return () => {
      live = false;
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [url, cache, label]);

  const duration = knownDuration(mediaDuration, storedSeconds);
  const view = useMemo<PlayerView>(() => {
    const media = () => audioRef.current;
    const canPlay = src !== undefined && !failed;
    const skip = (by: number) => {
      const el = media();
      if (el && canPlay) el.currentTime = Math.min(Math.max(0, el.currentTime + by), Number.isFinite(el.duration) ? el.duration : Infinity);
    };
    return {
      canPlay,
      playing,
      elapsed,
      duration,
      problem: !source.ok ? 'PlayerNotAllowed' : failed ? 'PlayerLoadFailed' : undefined,
      keep: source.ok ? keep : 'unavailable',
      toggle() {
        const el = media();
        if (!el || !canPlay) return;
        if (el.paused) el.play().catch((error: unknown) => warn(`Recording ${label}: it did not start: ${describeError(error)}`));
        else el.pause();
      },
      seek(fraction) {
        const el = media();
        if (el && canPlay && duration > 0) el.currentTime = fraction * duration;
      },
      back: () => skip(-SKIP_SECONDS),
      forward: () => skip(SKIP_SECONDS),
      stop() {
        const el = media();
        if (!el) return;
        el.pause();
        if (canPlay) el.currentTime = 0;
      },
      toggleKeep() {
        if (!url || keep === 'keeping' || keep === 'checking') return;
        const wasKept = keep === 'kept';
        setKeep('keeping');
        (wasKept ? cache.forget(url) : cache.keep(url)).then(
          () => setKeep(wasKept ? 'none' : 'kept'),
          (error: unknown) => {
            warn(`Recording ${label}: it could not be kept for offline use: ${describeError(error)}`);
            setKeep(wasKept ? 'kept' : 'failed');
          },
        );
      },
    };
  }, [src, failed, playing, elapsed, duration, source.ok, keep, url, cache, label]);

  const audioProps: AudioHTMLAttributes<HTMLAudioElement> = {
    src,
    preload: 'auto',
    autoPlay: autoPlay && src !== undefined,
    onPlaying: () => setPlaying(true),
    onPlay: () => setPlaying(true),
    onPause: () => setPlaying(false),
    onEnded: () => setPlaying(false),
    onTimeUpdate: (e) => setElapsed(e.currentTarget.currentTime),
    onSeeked: (e) => setElapsed(e.currentTarget.currentTime),
    onDurationChange: (e) => setMediaDuration(e.currentTarget.duration),
    onLoadedMetadata: (e) => setMediaDuration(e.currentTarget.duration),
    onError: (e) => {
      const error = e.currentTarget.error;
      warn(`Recording ${label}: it cannot be played (${error ? `media error ${error.code}${error.message ? `, ${error.message}` : ''}` : 'no detail'})`);
      setFailed(true);
      setPlaying(false);
    },
  };
  return { view, audioRef, audioProps };
}

import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { describeError, warn } from '../../platform/log';
import { NoRoomForRecording, RECORDING_SIZE_BOUND, RecordingTooLarge, type KeepProgress, type RecordingCache } from '../../platform/recordingCache';
import type { RecordingSource } from '../../platform/recordingHosts';
import { openRecordingMedia, playsInService } from '../../platform/nativeRecordingMedia';
import type { RecordingMedia } from '../../platform/recordingMedia';
import { knownDuration } from './playerTime';
import type { KeepDetail, KeepState, PlayerView } from './playerView';

export const SKIP_SECONDS = 15;

/** How long a recording may take to start (or to go on after waiting for data) before the card says so. */
export const START_TIMEOUT_MS = 10_000;

export interface RecordingOptions {
  /** Starts it once it has a source: the listen button was pressed, or the lesson before was playing. */
  autoPlay: boolean;
  /** The playback rate, the pitch kept. */
  speed: number;
  /** Names the lesson in console lines. */
  label: string;
  /** Called when the recording has played to its end. */
  onEnded?: () => void;
}

export interface RecordingPlayer {
  view: PlayerView;
  /** For the card's <audio> element, which plays the recording unless Android's listening service does. */
  audioRef: RefObject<HTMLAudioElement | null>;
  /** Android's listening service plays it (a stream in the app), not the card's element. */
  native: boolean;
  /** Pauses it where it is (another sound starts). */
  pause: () => void;
}

/** Keeping progress worth drawing again: a new percent, or a new megabyte where the length is not known. */
function progressStep({ received, total }: KeepProgress): number {
  return total ? Math.floor((received / total) * 100) : Math.floor(received / 1e6);
}

/** What the card says of a keeping that did not end with a kept copy; undefined for a plain failure. */
function keepFailure(error: unknown, stopped: boolean): KeepDetail | undefined {
  if (stopped) return { kind: 'stopped' };
  if (error instanceof RecordingTooLarge) return { kind: 'tooLarge', bytes: error.bytes, bound: error.bound };
  if (error instanceof NoRoomForRecording) return { kind: 'noRoom', bytes: error.bytes, room: error.room };
  return undefined;
}

/**
 * A lesson's recording, played through the platform's recording media: from the kept copy when there
 * is one, in the card's <audio> element; else from its URL, in Android's listening service (Media3,
 * with audio focus, the media session and a Wi-Fi lock) in the app and in the element in a browser.
 */
export function useRecordingPlayer(source: RecordingSource, storedSeconds: number, cache: RecordingCache, options: RecordingOptions): RecordingPlayer {
  const { autoPlay, speed, label } = options;
  const audioRef = useRef<HTMLAudioElement | null>(null);
  const mediaRef = useRef<RecordingMedia | null>(null);
  const onEnded = useRef(options.onEnded);
  useEffect(() => {
    onEnded.current = options.onEnded;
  }, [options.onEnded]);
  const url = source.ok ? source.url : undefined;
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [playing, setPlaying] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const [mediaDuration, setMediaDuration] = useState(NaN);
  const [failed, setFailed] = useState(false);
  /** Waited START_TIMEOUT_MS for sound: at the start, or half way (after a seek or a lost link). */
  const [stalled, setStalled] = useState<'start' | 'midway' | undefined>(undefined);
  const [keep, setKeep] = useState<KeepState>('checking');
  const [keepDetail, setKeepDetail] = useState<KeepDetail | undefined>(undefined);
  const keeping = useRef<AbortController | null>(null);
  const startTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const speedNow = useRef(speed);
  const labelNow = useRef(label);
  useEffect(() => {
    labelNow.current = label;
  }, [label]);
  const native = src !== undefined && playsInService(src);

  // The one media for the source (the service's player or the card's element), its events feeding the view.
  useEffect(() => {
    const element = audioRef.current;
    if (!element) return;
    const opened = openRecordingMedia(element, native);
    const media = opened.media;
    const name = () => labelNow.current;
    media.setRate(speedNow.current);
    mediaRef.current = media;
    const disarm = () => {
      clearTimeout(startTimer.current);
      startTimer.current = undefined;
    };
    const arm = () => {
      if (startTimer.current !== undefined) return;
      startTimer.current = setTimeout(() => {
        startTimer.current = undefined;
        const midway = media.currentTime > 0;
        warn(`Recording ${name()}: ${midway ? 'no more of it came' : 'it has not started'} within ${START_TIMEOUT_MS / 1000} s; the card offers to try again`);
        media.pause();
        setStalled(midway ? 'midway' : 'start');
        setPlaying(false);
      }, START_TIMEOUT_MS);
    };
    const off = media.on((event) => {
      if (event === 'playing') {
        disarm();
        setStalled(undefined);
        setPlaying(true);
      } else if (event === 'play') {
        setPlaying(true);
        arm();
      } else if (event === 'waiting') {
        if (!media.paused) arm();
      } else if (event === 'pause' || event === 'ended') {
        disarm();
        setPlaying(false);
        if (event === 'ended') onEnded.current?.();
      } else if (event === 'time') {
        setElapsed(media.currentTime);
      } else if (event === 'duration') {
        setMediaDuration(media.duration);
      } else if (event === 'error') {
        disarm();
        warn(`Recording ${name()}: it cannot be played (${media.errorText ?? 'no detail'})`);
        setFailed(true);
        setPlaying(false);
      }
    });
    return () => {
      off();
      disarm();
      opened.close();
      mediaRef.current = null;
      setPlaying(false);
    };
  }, [native]);

  useEffect(() => {
    speedNow.current = speed;
    mediaRef.current?.setRate(speed);
  }, [speed]);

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

  const autoPlayOnce = useRef(autoPlay);
  useEffect(() => {
    const media = mediaRef.current;
    if (!media) return;
    media.setSource(src);
    if (src !== undefined && autoPlayOnce.current) {
      autoPlayOnce.current = false;
      media.play().catch((error: unknown) => warn(`Recording ${label}: it did not start by itself: ${describeError(error)}`));
    }
  }, [src, label]);

  // Closing the card stops a keeping under way; the cache frees what it had written.
  useEffect(() => () => keeping.current?.abort(), []);

  const duration = knownDuration(mediaDuration, storedSeconds);
  const view = useMemo<PlayerView>(() => {
    const media = () => mediaRef.current;
    const canPlay = src !== undefined && !failed;
    const play = (el: RecordingMedia) => el.play().catch((error: unknown) => warn(`Recording ${label}: it did not start: ${describeError(error)}`));
    const retry = () => {
      const el = media();
      if (!el || src === undefined) return;
      // A recording that stopped half way goes on from there, not from its start.
      const at = el.currentTime;
      setStalled(undefined);
      setFailed(false);
      el.reload();
      if (at > 0) el.seek(at);
      void play(el);
    };
    const skip = (by: number) => {
      const el = media();
      if (el && canPlay) el.seek(Math.min(Math.max(0, el.currentTime + by), Number.isFinite(el.duration) ? el.duration : Infinity));
    };
    const startKeeping = (keptUrl: string) => {
      const run = new AbortController();
      keeping.current = run;
      let step = -1;
      setKeep('keeping');
      setKeepDetail({ kind: 'progress', received: 0, total: undefined, bound: RECORDING_SIZE_BOUND });
      const onProgress = (progress: KeepProgress) => {
        if (progressStep(progress) === step) return;
        step = progressStep(progress);
        setKeepDetail({ kind: 'progress', ...progress, bound: RECORDING_SIZE_BOUND });
      };
      cache.keep(keptUrl, { signal: run.signal, onProgress }).then(
        () => {
          if (run.signal.aborted) return;
          setKeep('kept');
          setKeepDetail(undefined);
        },
        (error: unknown) => {
          const detail = keepFailure(error, run.signal.aborted);
          warn(`Recording ${label}: it was not kept for offline use: ${describeError(error)}`);
          if (keeping.current === run) keeping.current = null;
          setKeep(detail?.kind === 'stopped' ? 'none' : 'failed');
          setKeepDetail(detail);
        },
      );
    };
    return {
      canPlay,
      playing,
      elapsed,
      duration,
      problem: !source.ok ? 'PlayerNotAllowed' : failed ? 'PlayerLoadFailed' : stalled === 'start' ? 'PlayerNotStarted' : stalled ? 'PlayerStalled' : undefined,
      retry: source.ok && (failed || stalled) ? retry : undefined,
      keep: source.ok ? keep : 'unavailable',
      keepDetail,
      toggle() {
        const el = media();
        if (!el || !canPlay) return;
        if (stalled) retry();
        else if (el.paused) void play(el);
        else el.pause();
      },
      seek(fraction) {
        const el = media();
        if (el && canPlay && duration > 0) el.seek(fraction * duration);
      },
      back: () => skip(-SKIP_SECONDS),
      forward: () => skip(SKIP_SECONDS),
      stop() {
        const el = media();
        if (!el) return;
        el.pause();
        if (canPlay) el.seek(0);
      },
      toggleKeep() {
        if (!url || keep === 'checking') return;
        if (keep === 'keeping') return keeping.current?.abort();
        if (keep !== 'kept') return startKeeping(url);
        setKeep('keeping');
        setKeepDetail(undefined);
        cache.forget(url).then(
          () => setKeep('none'),
          (error: unknown) => {
            warn(`Recording ${label}: the kept copy could not be removed: ${describeError(error)}`);
            setKeep('kept');
          },
        );
      },
    };
  }, [src, failed, stalled, playing, elapsed, duration, source.ok, keep, keepDetail, url, cache, label]);

  return { view, audioRef, native, pause: () => mediaRef.current?.pause() };
}

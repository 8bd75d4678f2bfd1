import { Capacitor } from '@capacitor/core';
import { describeError, warn } from './log';
import { createNativeRecordingPlayer, playsNatively, type NativeRecordingPlayer, type RecordingState, type RecordingTime } from './nativeRecordings';
import { webRecordingMedia, type RecordingMedia, type RecordingMediaEvent } from './recordingMedia';

/** What decides where a recording plays; Capacitor itself outside tests. */
export interface NativeShell {
  isNativePlatform(): boolean;
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
}

/**
 * Whether `url` plays in Android's listening service rather than the web view: an http(s) address
 * in the Android app whose shell has the Listening plugin. A kept copy (blob:) stays in the web view.
 */
export function playsInService(url: string, shell: NativeShell = Capacitor): boolean {
  return shell.isNativePlatform() && shell.getPlatform() === 'android' && shell.isPluginAvailable('Listening') && playsNatively(url);
}

export interface NativeRecordingMedia extends RecordingMedia {
  /** Stops the recording and lets go of the service's player (the card is gone). */
  dispose(): void;
}

/** How long a play answered without a word of its state waits for one before loading the recording again. */
export const SERVICE_WORD_MS = 1000;

class Interrupted extends Error {
  override name = 'AbortError';
}

/**
 * A recording's media over the listening service's player, mirroring its reports as the <audio>
 * element's events. The service reports what it does (playing, buffering, neither), not why; so
 * this side keeps what was asked (`wanted`) and reads "neither while wanted" as the service's own
 * pause (focus lost, a call, headphones pulled, the end) or its refusal to start (a call is on).
 * Commands go one after another; while one is under way the reports may predate it, so only the
 * last report before its answer may turn the mirror to playing or paused.
 */
export function nativeRecordingMedia(player: NativeRecordingPlayer): NativeRecordingMedia {
  const listeners = new Set<(event: RecordingMediaEvent) => void>();
  const emit = (event: RecordingMediaEvent) => {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (error) {
        warn(`Recording: a listener for ${event} failed: ${describeError(error)}`);
      }
    }
  };

  let url: string | undefined;
  /** Bumped by each new source, reload and the close: answers for an earlier one are dropped. */
  let generation = 0;
  /** The current source has been handed to the service: its times and ends are its own. */
  let loaded = false;
  let wanted = false;
  let rate = 1;
  let position = 0;
  let duration = NaN;
  let error: string | undefined;
  /** The service's last word: sound coming out, or waiting for data. */
  let sounding = false;
  let buffering = false;
  /** What the events have said: 'playing' since the last play, pause or wait; 'waiting' since the last sound. */
  let toldPlaying = false;
  let toldWaiting = false;
  let busy = 0;
  let seeking = 0;
  let chain: Promise<void> = Promise.resolve();
  let plays: { resolve: () => void; reject: (error: Error) => void }[] = [];
  let disposed = false;
  /** Counts the service's state reports: a play that heard none was not the service's to do. */
  let stateReports = 0;
  /** A play was answered without a word of its state: the mirror waits for one (see `SERVICE_WORD_MS`). */
  let hearing: ReturnType<typeof setTimeout> | undefined;
  const stopHearing = () => {
    clearTimeout(hearing);
    hearing = undefined;
  };
  /** Played to its end: a play starts it again from its beginning. */
  let atEnd = false;

  const settlePlays = (failure?: Error) => {
    const waiting = plays;
    plays = [];
    for (const p of waiting) {
      if (failure) p.reject(failure);
      else p.resolve();
    }
  };

  /** Brings the events in line with the service's last report; `settled` when no command is under way. */
  const follow = (settled: boolean) => {
    if (disposed) return;
    if (sounding) {
      if (!wanted) {
        if (!settled) return;
        // Started by the service itself: focus came back, or the notification's play.
        wanted = true;
        emit('play');
      }
      toldWaiting = false;
      if (!toldPlaying) {
        toldPlaying = true;
        emit('playing');
      }
      settlePlays();
      return;
    }
    toldPlaying = false;
    if (!wanted) return;
    if (buffering) {
      if (!toldWaiting) {
        toldWaiting = true;
        emit('waiting');
      }
    } else if (settled) {
      wanted = false;
      toldWaiting = false;
      settlePlays(new Interrupted('the listening service paused the recording or did not start it'));
      emit('pause');
    }
  };

  /** Runs `step` after the commands before it; with `current` only while the source is still the same. */
  const send = (what: string, step: () => Promise<void>, options: { current?: boolean; seek?: boolean; fails?: boolean } = {}) => {
    const at = generation;
    busy++;
    if (options.seek) seeking++;
    const done = () => {
      busy--;
      if (options.seek) seeking--;
      if (busy === 0 && hearing === undefined) follow(true);
    };
    chain = chain
      .then(() => (disposed || (options.current !== false && at !== generation) ? undefined : step()))
      .then(done, (failure: unknown) => {
        done();
        if (at !== generation || disposed) return;
        const message = `${what}: ${describeError(failure)}`;
        if (!options.fails) return warn(`Recording: the service did not ${message}`);
        fail(message);
      });
    return chain;
  };

  const fail = (message: string) => {
    error = message;
    wanted = false;
    sounding = false;
    buffering = false;
    toldPlaying = toldWaiting = false;
    settlePlays(new Error(`the recording could not be played: ${message}`));
    emit('error');
  };

  const load = () => {
    const at = generation;
    const address = url;
    loaded = false;
    if (address === undefined) {
      void send('stop', () => player.stop(), { current: false });
      return;
    }
    void send('load the recording', () => player.load(address), { fails: true }).then(() => {
      if (at === generation && error === undefined) loaded = true;
    });
    void send('set the speed', () => player.setSpeed(rate));
  };

  /** A new source (or the same again): from its start, paused, its length not known yet. */
  const reset = () => {
    generation++;
    stopHearing();
    const wasWanted = wanted;
    wanted = false;
    sounding = false;
    buffering = url !== undefined;
    toldPlaying = toldWaiting = false;
    error = undefined;
    atEnd = false;
    settlePlays(new Interrupted('a new source was loaded'));
    if (wasWanted) emit('pause');
    setPosition(0);
    setDuration(NaN);
  };

  const setPosition = (seconds: number) => {
    if (seconds === position) return;
    position = seconds;
    emit('time');
  };
  const setDuration = (seconds: number) => {
    if (seconds === duration || (Number.isNaN(seconds) && Number.isNaN(duration))) return;
    duration = seconds;
    emit('duration');
  };

  /** The source handed to the service once more, where it was, playing on as asked. */
  const loadAgain = () => {
    warn('Recording: the listening service no longer held the recording; it is loaded again');
    buffering = true;
    load();
    const at = position;
    if (at > 0) void send('seek', () => player.seek(at), { seek: true });
    void send('play', () => player.play(), { fails: true });
  };

  const offs = [
    player.on('state', ({ playing, buffering: waiting }: RecordingState) => {
      stateReports++;
      stopHearing();
      sounding = playing;
      buffering = waiting && !playing;
      follow(busy === 0 && hearing === undefined);
    }),
    player.on('time', (time: RecordingTime) => {
      // A time sent before a seek was done would move the slider back.
      if (!loaded || seeking > 0) return;
      setDuration(time.duration ?? NaN);
      setPosition(time.position);
    }),
    player.on('ended', () => {
      if (!loaded) return;
      sounding = buffering = false;
      follow(true);
      if (Number.isFinite(duration)) setPosition(duration);
      atEnd = true;
      emit('ended');
    }),
    player.on('error', (message: string) => {
      if (loaded) fail(message);
    }),
  ];

  return {
    setSource(next) {
      if (next === url) return;
      url = next;
      reset();
      load();
    },
    play() {
      if (disposed || url === undefined) return Promise.reject(new Error('no recording to play'));
      if (error !== undefined) return Promise.reject(new Error(`the recording could not be played: ${error}`));
      const started = new Promise<void>((resolve, reject) => plays.push({ resolve, reject }));
      if (!wanted) {
        wanted = true;
        emit('play');
      }
      if (atEnd) setPosition(0);
      if (sounding && toldPlaying) settlePlays();
      else if (buffering && !toldWaiting) {
        toldWaiting = true;
        emit('waiting');
      }
      atEnd = false;
      const at = generation;
      void send(
        'play',
        async () => {
          const heard = stateReports;
          await player.play();
          if (at !== generation || disposed || stateReports !== heard || !wanted || sounding || buffering) return;
          // The service reports a start or a refusal as it answers; with no word within a while it
          // has let the recording go (its session cleared, a swipe from the recent apps): loaded again.
          hearing = setTimeout(() => {
            hearing = undefined;
            if (at !== generation || disposed) return;
            if (wanted && !sounding && !buffering) loadAgain();
            else follow(busy === 0);
          }, SERVICE_WORD_MS);
        },
        { fails: true },
      );
      return started;
    },
    pause() {
      if (disposed || url === undefined) return;
      void send('pause', () => player.pause());
      if (!wanted) return;
      wanted = false;
      toldPlaying = toldWaiting = false;
      settlePlays(new Interrupted('the recording was paused before it started'));
      emit('pause');
    },
    reload() {
      if (url === undefined) return;
      reset();
      load();
    },
    seek(seconds) {
      if (disposed || url === undefined) return;
      const to = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
      atEnd = false;
      setPosition(to);
      void send('seek', () => player.seek(to), { seek: true });
    },
    setRate(next) {
      rate = next;
      void send('set the speed', () => player.setSpeed(next), { current: false });
    },
    get currentTime() {
      return position;
    },
    get duration() {
      return duration;
    },
    get paused() {
      return !wanted;
    },
    get errorText() {
      return error;
    },
    on(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      generation++;
      stopHearing();
      for (const off of offs) off();
      listeners.clear();
      settlePlays(new Interrupted('the player was closed'));
      player.dispose();
    },
  };
}

export interface OpenedRecordingMedia {
  media: RecordingMedia;
  /** The service's player plays it (the media session's 'recording' kind), not the page. */
  native: boolean;
  /** The card is gone or the source moved to the other player: this one falls silent and lets go. */
  close(): void;
}

/** The media for a lesson card: the service's player for a stream on Android (see `playsInService`), else the card's element. */
export function openRecordingMedia(element: HTMLMediaElement, native: boolean, makePlayer: () => NativeRecordingPlayer = createNativeRecordingPlayer): OpenedRecordingMedia {
  if (native) {
    const media = nativeRecordingMedia(makePlayer());
    return { media, native, close: () => media.dispose() };
  }
  const media = webRecordingMedia(element);
  return { media, native, close: () => media.pause() };
}

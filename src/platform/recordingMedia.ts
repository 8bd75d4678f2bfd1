/*
 * What plays a lesson's recording. The lesson player drives only this interface, so that another
 * player (the Android app's own, say) can stand in for the web view's <audio> element.
 */

export type RecordingMediaEvent =
  /** Sound is coming out. */
  | 'playing'
  /** Playing was asked for (play or resume); sound may not come yet. */
  | 'play'
  | 'pause'
  /** Playing waits for data. */
  | 'waiting'
  | 'ended'
  | 'time'
  | 'duration'
  | 'error';

export interface RecordingMedia {
  /** The address to play, or undefined for none; a new one starts from its beginning. */
  setSource(url: string | undefined): void;
  /** Resolves once playing has begun; rejects when it is refused or interrupted. */
  play(): Promise<void>;
  pause(): void;
  /** Drops what was loaded and asks for the source again, as a retry does. */
  reload(): void;
  seek(seconds: number): void;
  /** The playback rate, 1 the recorded one; the voice keeps its pitch at every rate. */
  setRate(rate: number): void;
  readonly currentTime: number;
  /** Seconds; NaN while not known, Infinity for a stream. */
  readonly duration: number;
  readonly paused: boolean;
  /** What the player said of its last failure, for a console line. */
  readonly errorText: string | undefined;
  /** Calls `listener` on each event; returns the call that ends it. */
  on(listener: (event: RecordingMediaEvent) => void): () => void;
}

const ELEMENT_EVENTS: [keyof HTMLMediaElementEventMap, RecordingMediaEvent][] = [
  ['playing', 'playing'],
  ['play', 'play'],
  ['pause', 'pause'],
  ['waiting', 'waiting'],
  ['ended', 'ended'],
  ['timeupdate', 'time'],
  ['seeked', 'time'],
  ['durationchange', 'duration'],
  ['loadedmetadata', 'duration'],
  ['error', 'error'],
];

/** The web view's <audio> (or <video>) element as a recording's player. */
export function webRecordingMedia(element: HTMLMediaElement): RecordingMedia {
  let rate = 1;
  const applyRate = () => {
    element.preservesPitch = true;
    // A new source resets the rate to the default one, so both are set.
    element.defaultPlaybackRate = rate;
    element.playbackRate = rate;
  };
  applyRate();
  return {
    setSource(url) {
      if (url === undefined) element.removeAttribute('src');
      else if (element.getAttribute('src') !== url) element.src = url;
      else return;
      element.load();
      applyRate();
    },
    play: () => element.play(),
    pause: () => element.pause(),
    reload() {
      element.load();
      applyRate();
    },
    seek(seconds) {
      element.currentTime = seconds;
    },
    setRate(next) {
      rate = next;
      applyRate();
    },
    get currentTime() {
      return element.currentTime;
    },
    get duration() {
      return element.duration;
    },
    get paused() {
      return element.paused;
    },
    get errorText() {
      const error = element.error;
      return error ? `media error ${error.code}${error.message ? `, ${error.message}` : ''}` : undefined;
    },
    on(listener) {
      const handlers = ELEMENT_EVENTS.map(([name, event]) => [name, () => listener(event)] as const);
      for (const [name, handler] of handlers) element.addEventListener(name, handler);
      return () => {
        for (const [name, handler] of handlers) element.removeEventListener(name, handler);
      };
    },
  };
}

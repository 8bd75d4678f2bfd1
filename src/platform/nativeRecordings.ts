import { describeError, warn } from './log';
import { Listening, type ListeningPlugin, type RecordingReport } from './nativeListening';

export type RecordingPlayerEvent = 'time' | 'state' | 'ended' | 'error';

export interface RecordingTime {
  /** Seconds. */
  position: number;
  /** Seconds; undefined while unknown (a stream not yet measured). */
  duration: number | undefined;
}

export interface RecordingState {
  playing: boolean;
  buffering: boolean;
}

export interface RecordingPlayerHandlers {
  time: (time: RecordingTime) => void;
  state: (state: RecordingState) => void;
  ended: () => void;
  error: (message: string) => void;
}

/**
 * A lesson's recording played by Android's listening service (Media3's ExoPlayer): audio focus,
 * the media session, a Wi-Fi lock while streaming and unplugged headphones are the service's.
 * Only http(s) addresses: a recording kept in the web view's storage (a blob: address) stays with
 * the page's audio element.
 */
export interface NativeRecordingPlayer {
  load(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seconds from the start. */
  seek(seconds: number): Promise<void>;
  /** 0.5 to 2; the pitch is kept. */
  setSpeed(speed: number): Promise<void>;
  /** Ends the recording and, if nothing else plays, the service. */
  stop(): Promise<void>;
  on<E extends RecordingPlayerEvent>(event: E, handler: RecordingPlayerHandlers[E]): () => void;
  dispose(): void;
}

type RecordingPlugin = Pick<ListeningPlugin, 'loadRecording' | 'playRecording' | 'pauseRecording' | 'seekRecording' | 'setRecordingSpeed' | 'stopRecording' | 'addListener'>;

/** Whether the service's player can play `url` (else the page's own audio element plays it). */
export function playsNatively(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function createNativeRecordingPlayer(plugin: RecordingPlugin = Listening): NativeRecordingPlayer {
  const handlers: { [E in RecordingPlayerEvent]: Set<RecordingPlayerHandlers[E]> } = { time: new Set(), state: new Set(), ended: new Set(), error: new Set() };
  const each = <E extends RecordingPlayerEvent>(event: E, call: (handler: RecordingPlayerHandlers[E]) => void) => {
    for (const handler of [...handlers[event]]) {
      try {
        call(handler);
      } catch (error) {
        warn(`Recording: a ${event} handler failed: ${describeError(error)}`);
      }
    }
  };

  const onReport = (report: RecordingReport) => {
    switch (report.type) {
      case 'time':
        if (typeof report.position === 'number' && Number.isFinite(report.position)) {
          const duration = typeof report.duration === 'number' && report.duration > 0 ? report.duration : undefined;
          each('time', (h) => h({ position: report.position!, duration }));
        }
        break;
      case 'state':
        each('state', (h) => h({ playing: report.playing === true, buffering: report.buffering === true }));
        break;
      case 'ended':
        each('ended', (h) => h());
        break;
      case 'error':
        warn(`Recording: the player failed: ${report.message ?? 'no reason given'}`);
        each('error', (h) => h(report.message ?? 'the recording could not be played'));
        break;
      default:
        warn(`Recording: unknown report ${JSON.stringify(report)}`);
    }
  };
  const listener = plugin.addListener('recording', onReport).catch((error: unknown) => {
    warn(`Recording: the service's reports cannot be heard: ${describeError(error)}`);
    return undefined;
  });

  return {
    async load(url) {
      if (!playsNatively(url)) throw new Error(`the service plays http(s) recordings only, not ${url.slice(0, 8)}…`);
      await listener;
      await plugin.loadRecording({ url });
    },
    play: () => plugin.playRecording(),
    pause: () => plugin.pauseRecording(),
    seek: (seconds) => plugin.seekRecording({ seconds: Math.max(0, Number.isFinite(seconds) ? seconds : 0) }),
    setSpeed: (speed) => plugin.setRecordingSpeed({ speed: Math.min(2, Math.max(0.5, Number.isFinite(speed) ? speed : 1)) }),
    stop: () => plugin.stopRecording(),
    on(event, handler) {
      const set = handlers[event] as Set<typeof handler>;
      set.add(handler);
      return () => void set.delete(handler);
    },
    dispose() {
      for (const set of Object.values(handlers)) set.clear();
      void listener.then((handle) => handle?.remove());
      void plugin.stopRecording().catch(() => undefined);
    },
  };
}

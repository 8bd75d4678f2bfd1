import { warn as log } from './log';
import type { LockScreenControls, NowPlaying, TransportActions } from './lockScreen';

type Handler = (() => void) | null;
type SessionAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack';

/** The part of the browser's Media Session that is used here. */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: SessionAction, handler: Handler): void;
}

export type MetadataFactory = (init: { title: string; artist: string; artwork: { src: string; sizes?: string; type?: string }[] }) => unknown;

/**
 * The browser's Media Session: the lock screen, the notification of Chrome on Android, and
 * headset or Bluetooth buttons. Tracks are sentences: previous and next skip one sentence.
 */
export function createMediaSessionControls(
  session: MediaSessionLike | undefined,
  actions: TransportActions,
  makeMetadata: MetadataFactory = (init) => new MediaMetadata(init),
): LockScreenControls {
  if (!session) return { show() {}, clear() {} };
  const handlers: Record<SessionAction, () => void> = {
    play: () => actions.play(),
    pause: () => actions.pause(),
    stop: () => actions.stop(),
    previoustrack: () => actions.previous(),
    nexttrack: () => actions.next(),
  };
  const setHandlers = (on: boolean) => {
    for (const [action, handler] of Object.entries(handlers) as [SessionAction, () => void][]) {
      try {
        session.setActionHandler(action, on ? handler : null);
      } catch {
        // Browsers refuse actions they do not know; the others still work.
        log(`Media session: this browser has no "${action}" action`);
      }
    }
  };
  let shown: string | undefined;
  return {
    show(now: NowPlaying) {
      const key = `${now.title}\n${now.artist}\n${now.artwork}`;
      if (shown !== key) {
        session.metadata = makeMetadata({ title: now.title, artist: now.artist, artwork: [{ src: absolute(now.artwork), sizes: '512x512', type: 'image/jpeg' }] });
        if (shown === undefined) setHandlers(true);
        shown = key;
      }
      session.playbackState = now.playing ? 'playing' : 'paused';
    },
    clear() {
      if (shown === undefined) return;
      shown = undefined;
      setHandlers(false);
      session.metadata = null;
      session.playbackState = 'none';
    },
  };
}

function absolute(src: string): string {
  try {
    return typeof document === 'undefined' ? src : new URL(src, document.baseURI).href;
  } catch {
    return src;
  }
}

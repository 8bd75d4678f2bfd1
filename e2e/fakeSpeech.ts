interface Spoken {
  text: string;
  lang: string;
  voice: string | null;
  rate: number;
  pitch: number;
}

declare global {
  interface Window {
    __speech: { spoken: Spoken[]; cancels: number; voiceQueries: number; hold: boolean; endCurrent(): void };
  }
}

export interface FakeSpeechOptions {
  /** How long an utterance lasts once started; 20 ms unless a test needs speech that goes on for a while. */
  utteranceMs?: number;
}

/**
 * A browser speech engine installed before the app loads: it announces two voices late,
 * writes down every utterance and ends each one shortly after it starts (or when told, while `hold`).
 * It runs in the page, so it is handed over as source: `(${fakeSpeechSynthesis})(options)`.
 */
export function fakeSpeechSynthesis(options: FakeSpeechOptions = {}) {
  const utteranceMs = options.utteranceMs ?? 20;
  type Utterance = {
    text: string;
    lang: string;
    voice: { name: string } | null;
    rate: number;
    pitch: number;
    onstart?: () => void;
    onend?: () => void;
    onerror?: (e: { error: string }) => void;
  };
  const voices = [
    { name: 'Fake বাংলা', lang: 'bn-BD', voiceURI: 'Fake বাংলা', localService: true, default: true },
    { name: 'Fake US English', lang: 'en-US', voiceURI: 'Fake US English', localService: true, default: false },
  ];
  let announced = false;
  let current: Utterance | undefined;
  const listeners = new Set<() => void>();
  const record = { spoken: [] as Spoken[], cancels: 0, voiceQueries: 0, hold: false, endCurrent: () => end() };
  const end = () => {
    const u = current;
    current = undefined;
    if (u) setTimeout(() => u.onend?.(), 0);
  };
  const synth = {
    get paused() {
      return false;
    },
    get speaking() {
      return current !== undefined;
    },
    getVoices() {
      record.voiceQueries++;
      if (!announced) {
        announced = true;
        setTimeout(() => listeners.forEach((l) => l()), 50);
        return [];
      }
      // A test may leave voices out (window.__onlyVoices lists the language prefixes offered) or add some (window.__extraVoices).
      const only = (window as { __onlyVoices?: string[] }).__onlyVoices;
      const all = [...voices, ...((window as { __extraVoices?: typeof voices }).__extraVoices ?? [])];
      return only ? all.filter((v) => only.includes(v.lang.split('-')[0])) : all;
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    speak(u: Utterance) {
      record.spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.name ?? null, rate: u.rate, pitch: u.pitch });
      current = u;
      setTimeout(() => {
        if (current !== u) return;
        u.onstart?.();
        if (!record.hold || u.text.trim() === '') setTimeout(() => current === u && end(), utteranceMs);
      }, 0);
    },
    cancel() {
      record.cancels++;
      const u = current;
      current = undefined;
      if (u) setTimeout(() => u.onerror?.({ error: 'interrupted' }), 0);
    },
    pause() {},
    resume() {},
  };
  class FakeUtterance {
    lang = '';
    voice: unknown = null;
    rate = 1;
    pitch = 1;
    constructor(public text: string) {}
  }
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: FakeUtterance, configurable: true });
  window.__speech = record;
}


declare global {
  interface Window {
    __media: { handlers: Record<string, (() => void) | null>; states: string[] };
  }
}

/** Records the handlers the app registers with the Media Session, so a test can press them as the lock screen would. */
export function spyMediaSession() {
  const record = { handlers: {} as Record<string, (() => void) | null>, states: [] as string[] };
  const session = navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    record.handlers[action] = handler as (() => void) | null;
    setActionHandler(action, handler);
  };
  let state = session.playbackState;
  Object.defineProperty(session, 'playbackState', {
    configurable: true,
    get: () => state,
    set: (value: MediaSessionPlaybackState) => {
      state = value;
      record.states.push(value);
    },
  });
  window.__media = record;
}

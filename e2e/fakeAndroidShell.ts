interface ServiceCall {
  method: string;
  options: unknown;
}

declare global {
  interface Window {
    __service: {
      calls: ServiceCall[];
      /** The service's own player, an audio element outside the page's document. */
      audio: HTMLAudioElement | undefined;
      /** The service pauses by itself, as on a lost focus or pulled headphones. */
      pauseHere(): void;
    };
  }
}

/**
 * The app as Android's web view runs it, installed before the app loads: the platform says
 * "android", the plugins without a native side use their web forms, and the Listening plugin is a
 * stand-in for the listening service whose recording player is an audio element of its own,
 * reporting as the service does (state, time, ended, error). Speech is refused, no voice installed.
 * It runs in the page, so it is handed over as source: `(${fakeAndroidShell})()`.
 */
export function fakeAndroidShell() {
  type Callback = (data: unknown) => void;
  const listeners = new Map<string, Set<Callback>>();
  const calls: ServiceCall[] = [];
  const byId = new Map<string, { event: string; callback: Callback }>();
  const emit = (event: string, data: unknown) => listeners.get(event)?.forEach((callback) => callback(data));
  const report = (data: Record<string, unknown>) => emit('recording', data);
  let audio: HTMLAudioElement | undefined;
  let speed = 1;
  const state = () => report({ type: 'state', playing: !!audio && !audio.paused && audio.readyState >= 3, buffering: !!audio && audio.readyState < 3 && !!audio.src });

  const methods: Record<string, (options: Record<string, unknown>) => unknown> = {
    show: () => undefined,
    clear: () => undefined,
    getOptions: () => ({ headsetButtons: true }),
    setOptions: () => undefined,
    requestPermissions: () => ({}),
    speechReady: () => ({ ready: true }),
    getVoices: () => ({ voices: [] }),
    speak: () => Promise.reject(new Error('no voice installed')),
    stopSpeech: () => undefined,
    openVoiceInstall: () => undefined,
    loadRecording: ({ url }) => {
      audio?.pause();
      audio = new Audio(String(url));
      audio.preservesPitch = true;
      audio.playbackRate = speed;
      const own = audio;
      for (const name of ['playing', 'waiting', 'pause', 'canplay']) own.addEventListener(name, () => own === audio && state());
      own.addEventListener('timeupdate', () => own === audio && report({ type: 'time', position: own.currentTime, duration: Number.isFinite(own.duration) ? own.duration : undefined }));
      own.addEventListener('ended', () => own === audio && report({ type: 'ended' }));
      own.addEventListener('error', () => own === audio && report({ type: 'error', message: `media error ${own.error?.code}` }));
      state();
    },
    playRecording: () => void audio?.play().catch(() => undefined),
    pauseRecording: () => audio?.pause(),
    seekRecording: ({ seconds }) => {
      if (audio) audio.currentTime = Number(seconds);
    },
    setRecordingSpeed: ({ speed: next }) => {
      speed = Number(next);
      if (audio) audio.playbackRate = speed;
    },
    stopRecording: () => {
      audio?.pause();
      audio = undefined;
      report({ type: 'state', playing: false, buffering: false });
    },
  };

  const w = window as unknown as Record<string, unknown>;
  w.CapacitorCustomPlatform = { name: 'android' };
  w.Capacitor = {
    PluginHeaders: [
      {
        name: 'Listening',
        methods: [...Object.keys(methods).map((name) => ({ name, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }],
      },
    ],
    nativePromise: async (_plugin: string, method: string, options: Record<string, unknown> = {}) => {
      calls.push({ method, options });
      if (method === 'removeListener') {
        const held = byId.get(String(options.callbackId));
        if (held) listeners.get(held.event)?.delete(held.callback);
        return undefined;
      }
      return methods[method](options);
    },
    nativeCallback: (_plugin: string, _method: string, options: Record<string, unknown>, callback: Callback) => {
      const event = String(options.eventName);
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(callback);
      const id = `${event}-${byId.size}`;
      byId.set(id, { event, callback });
      return id;
    },
  };
  window.__service = {
    calls,
    get audio() {
      return audio;
    },
    pauseHere: () => audio?.pause(),
  };
}

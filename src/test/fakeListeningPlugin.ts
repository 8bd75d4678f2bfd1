import type { ListeningPlugin, RecordingReport, SpeakOptions, SpeechReport, SpokenPiece } from '../platform/nativeListening';

type Handler = (event: never) => void;

/**
 * The app's Android listening plugin as the web side sees it. Its speech keeps a queue as the
 * service does (a flush replaces it, otherwise pieces go behind); `start`, `end` and `fail` send
 * the service's reports; `bind` answers `speechReady`, which waits until then when made with
 * `{ bound: false }`. Recording calls are written down; `report` sends a recording event.
 */
export function createFakeListeningPlugin(options: { bound?: boolean; voices?: { name: string; locale: string }[] } = {}) {
  const handlers = new Map<string, Set<Handler>>();
  const options_ = { headsetButtons: true };
  const calls: string[] = [];
  const speaks: SpeakOptions[] = [];
  let held: SpokenPiece[] = [];
  let voices = options.voices ?? [
    { name: 'bn-bd-x-ban-local', locale: 'bn-BD' },
    { name: 'en-us-x-sfg-local', locale: 'en-US' },
  ];
  let bind!: (ready: boolean) => void;
  const bound = new Promise<boolean>((resolve) => (bind = resolve));
  if (options.bound !== false) bind(true);
  const emit = (event: string, payload: unknown) => handlers.get(event)?.forEach((h) => (h as (e: unknown) => void)(payload));
  const record = (name: string) => async () => void calls.push(name);

  const plugin: ListeningPlugin = {
    show: record('show'),
    clear: record('clear'),
    getOptions: async () => ({ ...options_ }),
    setOptions: async (o) => {
      calls.push(`setOptions ${JSON.stringify(o)}`);
      Object.assign(options_, o);
    },
    requestPermissions: record('requestPermissions'),
    speechReady: async () => ({ ready: await bound }),
    getVoices: async () => {
      calls.push('getVoices');
      return { voices: [...voices] };
    },
    speak: async (o) => {
      speaks.push(o);
      held = o.flush ? [...o.pieces] : [...held, ...o.pieces];
    },
    stopSpeech: async () => {
      calls.push('stopSpeech');
      held = [];
    },
    openVoiceInstall: record('openVoiceInstall'),
    loadRecording: async (o) => void calls.push(`loadRecording ${o.url}`),
    playRecording: record('playRecording'),
    pauseRecording: record('pauseRecording'),
    seekRecording: async (o) => void calls.push(`seekRecording ${o.seconds}`),
    setRecordingSpeed: async (o) => void calls.push(`setRecordingSpeed ${o.speed}`),
    stopRecording: record('stopRecording'),
    addListener: (async (event: string, handler: Handler) => {
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set);
      set.add(handler);
      return { remove: async () => void set.delete(handler) };
    }) as ListeningPlugin['addListener'],
  };

  const speech = (report: SpeechReport) => emit('speech', report);
  return {
    plugin,
    calls,
    speaks,
    /** The texts the service holds, the one being spoken first. */
    held: () => held.map((p) => p.text),
    heldIndexes: () => held.map((p) => p.index),
    bind: (ready = true) => bind(ready),
    start: (index: number) => speech({ type: 'start', index }),
    /** The piece at the head ends, and the service moves on. */
    end: (index: number) => {
      held = held.filter((p) => p.index !== index);
      speech({ type: 'end', index });
    },
    fail: (index: number, message: string) => speech({ type: 'error', index, message }),
    setVoices: (list: { name: string; locale: string }[]) => (voices = list),
    report: (event: RecordingReport) => emit('recording', event),
    press: (action: string) => emit('action', { action }),
  };
}

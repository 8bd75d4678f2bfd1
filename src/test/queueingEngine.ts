import type { EngineVoice, SpeechEngine, SpeechEvent } from '../platform/speech';

/**
 * A speech engine that writes down every request and speaks nothing. The head of its queue is
 * the utterance being spoken; `finish` ends it, `fail` makes it fail. With `queue` it offers
 * `enqueue`, as Android's engine does. `hangs` makes every utterance never end. With
 * `voicesByHand` each voice query waits until `answerVoices(query, list)` answers it, in any
 * order; with `install` it offers `openVoiceInstall`, written down as "install voice".
 */
export function createQueueingEngine(
  options: { voices?: EngineVoice[]; queue?: boolean; hangs?: boolean; voicesNever?: boolean; voicesByHand?: boolean; install?: boolean } = {},
) {
  const requests: string[] = [];
  const handlers = new Map<SpeechEvent, Set<() => void>>();
  let queue: { text: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  let voices = options.voices ?? [{ name: 'bn-voice', locale: 'bn-BD' }, { name: 'en-voice', locale: 'en-US' }];
  const emit = (event: SpeechEvent) => handlers.get(event)?.forEach((h) => h());

  const add = (text: string) =>
    new Promise<void>((resolve, reject) => {
      queue.push({ text, resolve, reject });
      if (queue.length === 1) emit('started');
    });
  const dropAll = () => {
    const dropped = queue;
    queue = [];
    for (const u of dropped) u.resolve();
    if (dropped.length > 0) emit('cancelled');
  };

  const voiceQueries: ((list: EngineVoice[]) => void)[] = [];
  const engine: SpeechEngine = {
    getVoices: () => {
      if (options.voicesNever) return new Promise<EngineVoice[]>(() => undefined);
      if (options.voicesByHand) return new Promise<EngineVoice[]>((resolve) => voiceQueries.push(resolve));
      return Promise.resolve(voices);
    },
    selectVoice: (v) => void requests.push(`voice ${v.name}`),
    selectLanguage: (l) => void requests.push(`language ${l}`),
    setPitch: (p) => void requests.push(`pitch ${p}`),
    setRate: (r) => void requests.push(`rate ${r}`),
    speak(text) {
      requests.push(`speak ${text}`);
      dropAll();
      return add(text);
    },
    async stop() {
      requests.push('stop');
      dropAll();
    },
    async pause() {
      requests.push('pause');
      dropAll();
    },
    on(event, handler) {
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set);
      set.add(handler);
      return () => void set.delete(handler);
    },
    dispose() {
      requests.push('dispose');
    },
  };
  if (options.install) {
    engine.openVoiceInstall = async () => void requests.push('install voice');
  }
  if (options.queue) {
    engine.enqueue = (text) => {
      requests.push(`enqueue ${text}`);
      return add(text);
    };
  }
  const advanceHead = (end: (u: (typeof queue)[number]) => void) => {
    if (options.hangs) return;
    const head = queue.shift();
    if (!head) return;
    end(head);
    emit('completed');
    if (queue.length > 0) emit('started');
  };
  return {
    engine,
    requests,
    /** The text being spoken, if any. */
    speaking: () => queue[0]?.text,
    queued: () => queue.map((u) => u.text),
    finish: () => advanceHead((u) => u.resolve()),
    fail: (message = 'synthesis failed') => advanceHead((u) => u.reject(new Error(message))),
    setVoices: (list: EngineVoice[]) => (voices = list),
    /** How many voice queries have been asked (with `voicesByHand`). */
    voiceQueryCount: () => voiceQueries.length,
    /** Answers voice query `query` (0 the first asked) with `list`. */
    answerVoices: (query: number, list: EngineVoice[]) => voiceQueries[query](list),
    /** Requests written since the last call. */
    take: () => requests.splice(0),
  };
}

import type { EngineVoice, SpeechEngine, SpeechEvent } from '../platform/speech';
import { createSpeechEvents } from '../platform/speechEvents';

/**
 * A speech engine that writes down every request. Utterances end when `finish` is called, or
 * at once with `autoEnd`; a stop ends the open one as cancelled; `hang` makes them never end.
 */
export function createRecordingEngine(options: { voices?: EngineVoice[]; autoEnd?: boolean; hang?: boolean } = {}) {
  const requests: string[] = [];
  const events = createSpeechEvents();
  let open: { text: string; end: (event: SpeechEvent) => void } | undefined;
  let resolveVoices!: (voices: EngineVoice[]) => void;
  const voicesAnswer = new Promise<EngineVoice[]>((resolve) => (resolveVoices = resolve));
  if (options.voices) resolveVoices(options.voices);

  const emit = events.emit;
  const endOpen = (event: SpeechEvent) => {
    const current = open;
    open = undefined;
    current?.end(event);
  };

  const engine: SpeechEngine = {
    getVoices: () => voicesAnswer,
    selectVoice: (v) => void requests.push(`voice ${v.name} ${v.locale}`),
    selectLanguage: (l) => void requests.push(`language ${l}`),
    setPitch: (p) => void requests.push(`pitch ${p}`),
    setRate: (r) => void requests.push(`rate ${r}`),
    speak(text) {
      requests.push(`speak ${JSON.stringify(text)}`);
      endOpen('cancelled');
      return new Promise<void>((resolve) => {
        const utterance = {
          text,
          end: (event: SpeechEvent) => {
            if (options.hang) return;
            emit(event);
            resolve();
          },
        };
        open = utterance;
        queueMicrotask(() => {
          if (open !== utterance) return;
          emit('started');
          if (options.autoEnd) queueMicrotask(() => open === utterance && endOpen('completed'));
        });
      });
    },
    async stop() {
      requests.push('stop');
      endOpen('cancelled');
    },
    async pause() {
      requests.push('pause');
      endOpen('cancelled');
    },
    on: events.on,
    dispose() {
      requests.push('dispose');
      events.clear();
    },
  };
  return {
    engine,
    requests,
    answerVoices: (voices: EngineVoice[]) => resolveVoices(voices),
    /** The text being spoken, if any. */
    speaking: () => open?.text,
    finish: () => endOpen('completed'),
    emit,
  };
}

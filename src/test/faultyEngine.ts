import type { SpeechEngine } from '../platform/speech';
import { createSpeechEvents } from '../platform/speechEvents';

export type Fault =
  | { kind: 'throws'; error: unknown }
  | { kind: 'rejects'; error: unknown }
  | { kind: 'never ends' }
  | { kind: 'starts, never ends' };

/**
 * An engine that goes wrong in the way asked for until `heal()`, and then speaks every
 * utterance to its end on the next turn; `stop` can be made to throw or never settle.
 */
export function faultyEngine(fault: Fault, stop: 'works' | 'throws' | 'never settles' = 'works') {
  const events = createSpeechEvents();
  const emit = events.emit;
  const spoken: string[] = [];
  let current: Fault | null = fault;
  const engine: SpeechEngine = {
    getVoices: async () => [{ name: 'bn-voice', locale: 'bn-BD' }],
    selectVoice: () => {},
    selectLanguage: () => {},
    setPitch: () => {},
    setRate: () => {},
    speak(text) {
      spoken.push(text);
      switch (current?.kind) {
        case 'throws':
          throw current.error;
        case 'rejects':
          return Promise.reject(current.error);
        case 'never ends':
          return new Promise(() => {});
        case 'starts, never ends':
          queueMicrotask(() => emit('started'));
          return new Promise(() => {});
      }
      emit('started');
      return Promise.resolve().then(() => emit('completed'));
    },
    stop() {
      if (stop === 'throws') throw new Error('stop refused');
      return stop === 'never settles' ? new Promise(() => {}) : Promise.resolve();
    },
    pause: () => Promise.resolve(),
    on: events.on,
    dispose: () => events.clear(),
  };
  return { engine, spoken, heal: () => (current = null) };
}

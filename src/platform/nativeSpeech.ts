import { describeError, warn } from './log';
import { Listening, type ListeningPlugin, type SpeechReport } from './nativeListening';
import type { EngineVoice, SpeechEngine } from './speech';
import { createSpeechEvents, createUtterance } from './speechEvents';
import { platformPitch, platformRate } from './speechScale';

type SpeechPlugin = Pick<ListeningPlugin, 'speechReady' | 'getVoices' | 'speak' | 'stopSpeech' | 'openVoiceInstall' | 'addListener'>;

/** Pieces the service holds beyond the one spoken: minutes of speech that go on while the web view sleeps. */
export const NATIVE_QUEUE_AHEAD = 20;

/**
 * Android's speech through the app's listening service, which holds the sentence queue: every
 * text is a piece named by its index (the utterance's id), handed over with "add" behind those
 * held, or as a new run. The service reports each piece's start and end; this side mirrors them
 * (a piece's promise settles at its end). A stop settles every open piece itself.
 *
 * Nothing is asked before the service says its engine is bound: an early request would fail
 * and an early voice list would be empty.
 */
export function createNativeSpeechEngine(plugin: SpeechPlugin = Listening): SpeechEngine {
  const events = createSpeechEvents();
  let voice: string | undefined;
  let lang = 'en-US';
  let pitch = 1;
  let rate = 1;
  /** Pieces handed over and not yet ended, in queue order. */
  let open: { index: number; utterance: ReturnType<typeof createUtterance> }[] = [];
  let nextIndex = 0;
  let bound: Promise<void> | undefined;
  let listening: Promise<unknown> | undefined;

  const whenBound = () =>
    (bound ??= plugin.speechReady().then(({ ready }) => {
      if (ready) return;
      // The next request tries the binding again.
      bound = undefined;
      throw new Error('the speech engine could not be bound');
    }));

  const onReport = (report: SpeechReport) => {
    const at = open.findIndex((p) => p.index === report.index);
    // A piece of an earlier run, or one already settled by a stop.
    if (at < 0) return;
    if (report.type === 'start') return events.emit('started');
    const ended = open.slice(0, at + 1);
    open = open.slice(at + 1);
    if (report.type === 'error') {
      ended.at(-1)!.utterance.finish(new Error(report.message ?? 'the speech engine failed'));
      return;
    }
    // The service moves on in order only: pieces before the one ended are behind it too.
    for (const p of ended) p.utterance.finish();
    events.emit('completed');
  };

  const listen = () => (listening ??= plugin.addListener('speech', onReport).catch((error: unknown) => warn(`Speech: the service's reports cannot be heard: ${describeError(error)}`)));

  const endAll = () => {
    const ending = open;
    open = [];
    let any = false;
    for (const p of ending) any = p.utterance.finish() || any;
    if (any) events.emit('cancelled');
  };

  const hand = (text: string, flush: boolean, piece: number | undefined) => {
    if (flush) endAll();
    const index = piece ?? nextIndex;
    nextIndex = index + 1;
    const utterance = createUtterance();
    open.push({ index, utterance });
    void listen();
    const options = { pieces: [{ index, text }], flush, lang, rate, pitch, ...(voice ? { voice } : {}) };
    whenBound()
      .then(() => plugin.speak(options))
      .catch((error: unknown) => {
        open = open.filter((p) => p.utterance !== utterance);
        utterance.finish(error instanceof Error ? error : new Error(String(error)));
      });
    return utterance.done;
  };

  const stop = async () => {
    endAll();
    await plugin.stopSpeech();
  };

  return {
    queueAhead: NATIVE_QUEUE_AHEAD,
    async getVoices() {
      await whenBound();
      const answer = await plugin.getVoices();
      return answer.voices.map((v): EngineVoice => ({ name: v.name, locale: v.locale }));
    },
    selectVoice(chosen: EngineVoice) {
      voice = chosen.name;
      lang = chosen.locale;
    },
    selectLanguage(locale: string) {
      voice = undefined;
      lang = locale;
    },
    setPitch(value: number) {
      pitch = platformPitch(value);
    },
    setRate(value: number) {
      rate = platformRate(value);
    },
    speak: (text: string, piece?: number) => hand(text, true, piece),
    enqueue: (text: string, piece?: number) => hand(text, false, piece),
    stop,
    pause: stop,
    async openVoiceInstall() {
      await plugin.openVoiceInstall();
    },
    on: events.on,
    dispose() {
      events.clear();
      endAll();
      void plugin.stopSpeech().catch(() => undefined);
    },
  };
}

import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import type { EngineVoice, SpeechEngine } from './speech';
import { createSpeechEvents, createUtterance } from './speechEvents';
import { platformPitch, platformRate } from './speechScale';

type Plugin = Pick<typeof TextToSpeech, 'speak' | 'stop' | 'getSupportedVoices'>;

/**
 * Android's text-to-speech through the community's Capacitor plugin: the engine of an app whose
 * native shell lacks the app's own listening service (an older build of it), so that reading
 * aloud still works there, without the service's screen-off queue, focus and headset handling. The plugin has no events and no
 * pause: started is reported when a request reaches the head of the queue, completed or
 * cancelled when it ends; pause stops. Android reports no end for a stopped utterance, so a
 * stop settles every open request itself.
 *
 * The plugin takes a voice as a position in its list sorted by name, so a voice installed
 * later shifts every position after it: the voice is kept by name and locale, and its position
 * is looked up again in a fresh list each time one is selected.
 */
export function createCommunitySpeechEngine(plugin: Plugin = TextToSpeech): SpeechEngine {
  const events = createSpeechEvents();
  let voices: EngineVoice[] = [];
  let wanted: EngineVoice | undefined;
  let voicePosition = -1;
  let lang = 'en-US';
  let pitch = 1;
  let rate = 1;
  /** Requests handed over and not yet ended, in queue order. */
  let open: ReturnType<typeof createUtterance>[] = [];

  const listVoices = async () => {
    const answer = await plugin.getSupportedVoices();
    // The plugin names a voice by its locale's display name; Android's own voice name is voiceURI.
    voices = answer.voices.map((v) => ({ name: v.voiceURI || v.name, locale: v.lang }));
    if (wanted) voicePosition = findVoice(voices, wanted);
    return voices;
  };

  const endAll = () => {
    const ending = open;
    open = [];
    let any = false;
    for (const u of ending) any = u.finish() || any;
    if (any) events.emit('cancelled');
  };

  const hand = (text: string, queueStrategy: QueueStrategy) => {
    const utterance = createUtterance();
    open.push(utterance);
    const request = { text, lang, rate, pitch, queueStrategy, ...(voicePosition >= 0 ? { voice: voicePosition } : {}) };
    if (open.length === 1) events.emit('started');
    const leave = () => {
      const wasHead = open[0] === utterance;
      open = open.filter((u) => u !== utterance);
      if (wasHead && open.length > 0) events.emit('started');
    };
    plugin.speak(request).then(
      () => {
        leave();
        if (utterance.finish()) events.emit('completed');
      },
      (error: unknown) => {
        leave();
        utterance.finish(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return utterance.done;
  };

  return {
    getVoices: listVoices,
    selectVoice(voice: EngineVoice) {
      wanted = voice;
      voicePosition = findVoice(voices, voice);
      lang = voicePosition >= 0 ? voices[voicePosition].locale : voice.locale;
      listVoices().catch(() => undefined);
    },
    selectLanguage(locale: string) {
      wanted = undefined;
      voicePosition = -1;
      lang = locale;
    },
    setPitch(value: number) {
      pitch = platformPitch(value);
    },
    setRate(value: number) {
      rate = platformRate(value);
    },
    speak(text: string) {
      endAll();
      return hand(text, QueueStrategy.Flush);
    },
    // Queued requests keep Android speaking while the web view sleeps with the screen off.
    enqueue(text: string) {
      return hand(text, QueueStrategy.Add);
    },
    async stop() {
      endAll();
      await plugin.stop();
    },
    async pause() {
      endAll();
      await plugin.stop();
    },
    on: events.on,
    dispose() {
      events.clear();
      endAll();
      void plugin.stop().catch(() => undefined);
    },
  };
}

/** The position of a voice by its name, else of the first voice of its exact locale; -1 for none. */
export function findVoice(voices: readonly EngineVoice[], wanted: EngineVoice): number {
  const byName = voices.findIndex((v) => v.name === wanted.name);
  if (byName >= 0) return byName;
  const locale = wanted.locale.toLowerCase().replace('_', '-');
  return voices.findIndex((v) => v.locale.toLowerCase().replace('_', '-') === locale);
}

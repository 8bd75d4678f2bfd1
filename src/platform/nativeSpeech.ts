import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import type { EngineVoice, SpeechEngine } from './speech';
import { createSpeechEvents, createUtterance } from './speechEvents';
import { platformPitch, platformRate } from './speechScale';

type Plugin = Pick<typeof TextToSpeech, 'speak' | 'stop' | 'getSupportedVoices'>;

/**
 * Android's text-to-speech through the Capacitor plugin. The plugin has no events and no
 * pause: started is reported when a request is handed over, completed or cancelled when it
 * ends; pause stops. Android reports no end for a stopped utterance, so a stop settles the
 * open request itself.
 */
export function createNativeSpeechEngine(plugin: Plugin = TextToSpeech): SpeechEngine {
  const events = createSpeechEvents();
  let voices: EngineVoice[] = [];
  let voiceIndex = -1;
  let lang = 'en-US';
  let pitch = 1;
  let rate = 1;
  let current: ReturnType<typeof createUtterance> | undefined;

  const endCurrent = () => {
    const ending = current;
    current = undefined;
    if (ending?.finish()) events.emit('cancelled');
  };

  return {
    async getVoices() {
      const answer = await plugin.getSupportedVoices();
      // The plugin names a voice by its locale's display name; Android's own voice name is voiceURI.
      voices = answer.voices.map((v) => ({ name: v.voiceURI || v.name, locale: v.lang }));
      return voices;
    },
    selectVoice(wanted: EngineVoice) {
      // The plugin selects a voice by its position in the list it answered.
      voiceIndex = voices.findIndex((v) => v.name === wanted.name);
      lang = voiceIndex >= 0 ? voices[voiceIndex].locale : wanted.locale;
    },
    selectLanguage(locale: string) {
      voiceIndex = -1;
      lang = locale;
    },
    setPitch(value: number) {
      pitch = platformPitch(value);
    },
    setRate(value: number) {
      rate = platformRate(value);
    },
    speak(text: string) {
      endCurrent();
      const utterance = createUtterance();
      current = utterance;
      const request = { text, lang, rate, pitch, queueStrategy: QueueStrategy.Flush, ...(voiceIndex >= 0 ? { voice: voiceIndex } : {}) };
      events.emit('started');
      plugin.speak(request).then(
        () => {
          if (current === utterance) current = undefined;
          if (utterance.finish()) events.emit('completed');
        },
        (error: unknown) => {
          if (current === utterance) current = undefined;
          utterance.finish(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return utterance.done;
    },
    async stop() {
      endCurrent();
      await plugin.stop();
    },
    async pause() {
      endCurrent();
      await plugin.stop();
    },
    on: events.on,
    dispose() {
      events.clear();
      endCurrent();
      void plugin.stop().catch(() => undefined);
    },
  };
}

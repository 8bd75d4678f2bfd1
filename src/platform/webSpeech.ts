import type { EngineVoice, SpeechEngine } from './speech';
import { createSpeechEvents, createUtterance } from './speechEvents';
import { platformPitch, platformRate } from './speechScale';

/** How long the voice query waits for a browser that announces its voices late (or never). */
export const VOICES_WAIT_MS = 2500;

/** The browser's speech synthesis. */
export function createWebSpeechEngine(synth: SpeechSynthesis = window.speechSynthesis): SpeechEngine {
  const events = createSpeechEvents();
  let voice: SpeechSynthesisVoice | null = null;
  let lang: string | undefined;
  let pitch = 1;
  let rate = 1;
  let current: { utterance: SpeechSynthesisUtterance; settle: ReturnType<typeof createUtterance> } | undefined;

  const browserVoices = () => synth.getVoices?.() ?? [];

  const endCurrent = () => {
    const ending = current;
    current = undefined;
    if (ending?.settle.finish()) events.emit('cancelled');
  };

  return {
    async getVoices() {
      let list = browserVoices();
      if (list.length === 0) list = await voicesAnnounced(synth);
      return list.map(toEngineVoice);
    },
    selectVoice(wanted: EngineVoice) {
      const found = browserVoices().find((v) => v.name === wanted.name || v.voiceURI === wanted.name);
      voice = found ?? null;
      lang = found?.lang ?? wanted.locale;
    },
    selectLanguage(locale: string) {
      voice = null;
      lang = locale;
    },
    setPitch(value: number) {
      pitch = platformPitch(value);
    },
    setRate(value: number) {
      rate = platformRate(value);
    },
    speak(text: string) {
      if (current) {
        // One utterance at a time: one still open is ended before the next begins.
        endCurrent();
        synth.cancel();
      }
      const utterance = new SpeechSynthesisUtterance(text);
      if (lang) utterance.lang = lang;
      if (voice) {
        try {
          utterance.voice = voice;
        } catch {
          // A browser that refuses the voice object it listed itself still speaks by the language.
        }
      }
      utterance.pitch = pitch;
      utterance.rate = rate;
      const settle = createUtterance();
      // The utterance is held here until it ends: a browser may otherwise collect it and never report its end.
      current = { utterance, settle };
      const mine = () => current?.utterance === utterance;
      utterance.onstart = () => {
        if (mine()) events.emit('started');
      };
      utterance.onend = () => {
        if (!mine()) return;
        current = undefined;
        if (settle.finish()) events.emit('completed');
      };
      utterance.onerror = (event) => {
        if (!mine()) return;
        current = undefined;
        if (isCancel(event.error)) {
          if (settle.finish()) events.emit('cancelled');
        } else {
          settle.finish(new Error(`speech synthesis failed: ${event.error}`));
        }
      };
      // A paused browser queue would hold the utterance back for ever.
      if (synth.paused) synth.resume();
      synth.speak(utterance);
      return settle.done;
    },
    async stop() {
      endCurrent();
      synth.cancel();
    },
    async pause() {
      // A paused utterance would keep its request open and the browser's queue blocked; pausing ends it.
      endCurrent();
      synth.cancel();
    },
    on: events.on,
    dispose() {
      events.clear();
      endCurrent();
      synth.cancel();
    },
  };
}

function isCancel(error: string) {
  return error === 'interrupted' || error === 'canceled';
}

function toEngineVoice(v: SpeechSynthesisVoice): EngineVoice {
  return { name: v.name, locale: v.lang };
}

function voicesAnnounced(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      synth.removeEventListener?.('voiceschanged', onChange);
      resolve(synth.getVoices?.() ?? []);
    };
    const onChange = () => {
      if ((synth.getVoices?.() ?? []).length > 0) finish();
    };
    const timer = setTimeout(finish, VOICES_WAIT_MS);
    synth.addEventListener?.('voiceschanged', onChange);
  });
}

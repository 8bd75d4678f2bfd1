import { Capacitor } from '@capacitor/core';
import type { SpeechEngine } from './speech';
import { createNativeSpeechEngine } from './nativeSpeech';
import { createWebSpeechEngine } from './webSpeech';

/** The phone's own engine inside the Android app; the browser's speech synthesis elsewhere. */
export function createSpeechEngine(): SpeechEngine {
  if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') return createNativeSpeechEngine();
  if (typeof window !== 'undefined' && 'speechSynthesis' in window) return createWebSpeechEngine(window.speechSynthesis);
  return createSilentEngine();
}

/** Where there is no speech at all: no voices, and every utterance fails at once. */
function createSilentEngine(): SpeechEngine {
  return {
    getVoices: async () => [],
    selectVoice() {},
    selectLanguage() {},
    setPitch() {},
    setRate() {},
    speak: async () => {
      throw new Error('this device has no speech engine');
    },
    stop: async () => {},
    pause: async () => {},
    on: () => () => undefined,
    dispose() {},
  };
}

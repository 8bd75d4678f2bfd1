import { Capacitor } from '@capacitor/core';
import type { SpeechEngine } from './speech';
import { createNativeSpeechEngine } from './nativeSpeech';
import { createCommunitySpeechEngine } from './communitySpeech';
import { createWebSpeechEngine } from './webSpeech';

/**
 * Inside the Android app, the app's own listening service; in a native shell without it, the
 * community's speech plugin; the browser's speech synthesis elsewhere.
 */
export function createSpeechEngine(): SpeechEngine {
  if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') {
    return Capacitor.isPluginAvailable('Listening') ? createNativeSpeechEngine() : createCommunitySpeechEngine();
  }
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

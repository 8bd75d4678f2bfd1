/**
 * A page-side speech synthesis for the benchmarks: one Bangla voice, every utterance started a
 * task after it is asked for and never ended by itself. It notes in `window.__speakTimes` when
 * each is asked for and in `window.__startTimes` when each starts; `extra` runs after it is set up.
 */
export function benchSpeech(extra = ''): string {
  return `(() => {
  const voices = [{ name: 'Bench বাংলা', lang: 'bn-BD', voiceURI: 'Bench বাংলা', localService: true, default: true }];
  window.__speakTimes = [];
  window.__startTimes = [];
  let current;
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: {
    get paused() { return false; },
    get speaking() { return current !== undefined; },
    getVoices: () => voices,
    addEventListener() {}, removeEventListener() {},
    speak(u) { window.__speakTimes.push(performance.now()); current = u; setTimeout(() => { if (current !== u) return; window.__startTimes.push(performance.now()); u.onstart && u.onstart(); }, 0); },
    cancel() { const u = current; current = undefined; if (u) setTimeout(() => u.onerror && u.onerror({ error: 'interrupted' }), 0); },
    pause() {}, resume() {},
  } });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: class { constructor(text) { this.text = text; this.lang = ''; this.voice = null; this.rate = 1; this.pitch = 1; } } });
  ${extra}
})();`;
}

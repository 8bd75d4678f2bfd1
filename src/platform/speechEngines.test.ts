import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebSpeechEngine, VOICES_WAIT_MS } from './webSpeech';

describe('web speech engine', () => {
  afterEach(() => vi.useRealTimers());

  function fakeSynth(voices: { name: string; lang: string }[]) {
    const listeners = new Set<() => void>();
    return {
      list: [] as { name: string; lang: string }[],
      getVoices() {
        return this.list;
      },
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
      announce() {
        this.list = voices;
        listeners.forEach((l) => l());
      },
    };
  }

  it('waits for voices announced late, and answers an empty list when none come', async () => {
    vi.useFakeTimers();
    const late = fakeSynth([{ name: 'Fake', lang: 'en-US' }]);
    const answer = createWebSpeechEngine(late as never).getVoices();
    late.announce();
    expect(await answer).toEqual([{ name: 'Fake', locale: 'en-US' }]);

    const none = createWebSpeechEngine(fakeSynth([]) as never).getVoices();
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    expect(await none).toEqual([]);
  });

  it('speaks by the language when the browser refuses the voice object', async () => {
    const synth = { ...fakeSynth([]), list: [{ name: 'Fake', lang: 'bn-BD' }], spoken: [] as { text: string; lang: string }[], paused: false };
    const speak = (u: { text: string; lang: string; onend?: () => void }) => {
      synth.spoken.push({ text: u.text, lang: u.lang });
      setTimeout(() => u.onend?.(), 0);
    };
    class StrictUtterance {
      lang = '';
      pitch = 1;
      rate = 1;
      constructor(public text: string) {}
      set voice(_: unknown) {
        throw new TypeError("Failed to convert value to 'SpeechSynthesisVoice'.");
      }
    }
    vi.stubGlobal('SpeechSynthesisUtterance', StrictUtterance);
    try {
      const engine = createWebSpeechEngine({ ...synth, speak, cancel() {}, getVoices: () => synth.list } as never);
      await engine.getVoices();
      engine.selectVoice({ name: 'Fake', locale: 'bn-BD' });
      await engine.speak('এক।');
      expect(synth.spoken).toEqual([{ text: 'এক।', lang: 'bn-BD' }]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

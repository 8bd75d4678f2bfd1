import { describe, expect, it, vi } from 'vitest';
import { createCommunitySpeechEngine } from './communitySpeech';

describe('the community speech plugin engine', () => {
  function fakePlugin() {
    const requests: Record<string, unknown>[] = [];
    let finish: (() => void) | undefined;
    const plugin = {
      speak: vi.fn((options: Record<string, unknown>) => {
        requests.push(options);
        // Android reports the end of a spoken utterance, never of a stopped one.
        return new Promise<void>((resolve) => (finish = resolve));
      }),
      stop: vi.fn(async () => {}),
      getSupportedVoices: async () => ({
        voices: [
          { voiceURI: 'bn-in-x-abc-local', name: 'Bangla India', lang: 'bn-IN', default: false, localService: true },
          { voiceURI: 'en-us-x-sfg-local', name: 'English United States', lang: 'en-US', default: false, localService: true },
        ],
      }),
    };
    return { plugin, requests, finish: () => finish?.() };
  }

  it('names voices by their Android name, selects them by position, and maps pitch and rate', async () => {
    const { plugin, requests, finish } = fakePlugin();
    const engine = createCommunitySpeechEngine(plugin as never);
    expect(await engine.getVoices()).toEqual([
      { name: 'bn-in-x-abc-local', locale: 'bn-IN' },
      { name: 'en-us-x-sfg-local', locale: 'en-US' },
    ]);
    engine.selectVoice({ name: 'en-us-x-sfg-local', locale: 'en-US' });
    engine.setPitch(0.7);
    engine.setRate(0.4);
    const spoken = engine.speak('hello');
    finish();
    await spoken;
    expect(requests[0]).toMatchObject({ text: 'hello', lang: 'en-US', voice: 1, pitch: 0.7, rate: 0.8 });
  });

  it('keeps a voice by name when a newly installed voice shifts its position, and queues with "add"', async () => {
    const { plugin, requests } = fakePlugin();
    const engine = createCommunitySpeechEngine(plugin as never);
    await engine.getVoices();
    const installed = { voiceURI: 'bn-bd-x-new-local', name: 'Bangla Bangladesh', lang: 'bn-BD', default: false, localService: true };
    const original = await plugin.getSupportedVoices();
    plugin.getSupportedVoices = async () => ({ voices: [installed, ...original.voices] });
    engine.selectVoice({ name: 'en-us-x-sfg-local', locale: 'en-US' });
    await Promise.resolve();
    await Promise.resolve();
    const spoken = engine.speak('one');
    const queued = engine.enqueue!('two');
    expect(requests.map((r) => [r.text, r.voice, r.queueStrategy])).toEqual([
      ['one', 2, 0],
      ['two', 2, 1],
    ]);
    // A stop settles both, though Android reports the end of neither.
    await engine.stop();
    await Promise.all([spoken, queued]);
  });

  it('ends the open utterance as cancelled when stopped, since Android reports nothing for it', async () => {
    const { plugin } = fakePlugin();
    const engine = createCommunitySpeechEngine(plugin as never);
    const events: string[] = [];
    for (const e of ['started', 'completed', 'cancelled'] as const) engine.on(e, () => events.push(e));
    const spoken = engine.speak('long text');
    await engine.pause();
    await spoken;
    expect(events).toEqual(['started', 'cancelled']);
    expect(plugin.stop).toHaveBeenCalled();
  });
});


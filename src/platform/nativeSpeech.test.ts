import { describe, expect, it } from 'vitest';
import { ReadAloudController } from '../data/readAloud/ReadAloudController';
import { createFakeClock } from '../test/fakeClock';
import { createFakeListeningPlugin } from '../test/fakeListeningPlugin';
import { createNativeSpeechEngine, NATIVE_QUEUE_AHEAD } from './nativeSpeech';
import { createMemoryPreferenceStore } from './preferences';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const book = { kind: 'book', id: '3', language: 0, title: 'Book three', text: 'এক। দুই। তিন। চার।' } as const;

describe('Android speech through the listening service', () => {
  it('names each piece by its index, hands the first as a new run and the rest with "add", and maps voice, pitch and rate', async () => {
    const fake = createFakeListeningPlugin();
    const engine = createNativeSpeechEngine(fake.plugin);
    expect(await engine.getVoices()).toEqual([
      { name: 'bn-bd-x-ban-local', locale: 'bn-BD' },
      { name: 'en-us-x-sfg-local', locale: 'en-US' },
    ]);
    engine.selectVoice({ name: 'bn-bd-x-ban-local', locale: 'bn-BD' });
    engine.setPitch(0.7);
    engine.setRate(0.4);
    void engine.speak('এক।', 7);
    void engine.enqueue!('দুই।', 8);
    await settle();
    expect(fake.speaks).toEqual([
      { pieces: [{ index: 7, text: 'এক।' }], flush: true, lang: 'bn-BD', voice: 'bn-bd-x-ban-local', pitch: 0.7, rate: 0.8 },
      { pieces: [{ index: 8, text: 'দুই।' }], flush: false, lang: 'bn-BD', voice: 'bn-bd-x-ban-local', pitch: 0.7, rate: 0.8 },
    ]);
    expect(engine.queueAhead).toBe(NATIVE_QUEUE_AHEAD);
  });

  it('asks nothing of the engine before the service says it is bound', async () => {
    const fake = createFakeListeningPlugin({ bound: false });
    const engine = createNativeSpeechEngine(fake.plugin);
    const voices = engine.getVoices();
    const spoken = engine.speak('hello', 0);
    await settle();
    expect([fake.calls, fake.speaks]).toEqual([[], []]);
    fake.bind();
    expect(await voices).toHaveLength(2);
    await settle();
    expect(fake.speaks.map((s) => s.pieces[0].text)).toEqual(['hello']);
    fake.start(0);
    fake.end(0);
    await spoken;
  });

  it('an engine that cannot be bound fails the request, and the next one tries the binding again', async () => {
    const fake = createFakeListeningPlugin({ bound: false });
    fake.bind(false);
    const engine = createNativeSpeechEngine(fake.plugin);
    await expect(engine.speak('one', 0)).rejects.toThrow('could not be bound');
    await expect(engine.getVoices()).rejects.toThrow('could not be bound');
  });

  it('a stop settles every open piece as cancelled; a late end from the service is ignored', async () => {
    const fake = createFakeListeningPlugin();
    const engine = createNativeSpeechEngine(fake.plugin);
    const events: string[] = [];
    for (const e of ['started', 'completed', 'cancelled'] as const) engine.on(e, () => events.push(e));
    const first = engine.speak('one', 0);
    const second = engine.enqueue!('two', 1);
    await settle();
    fake.start(0);
    await engine.stop();
    await Promise.all([first, second]);
    fake.end(0);
    expect(events).toEqual(['started', 'cancelled']);
    expect(fake.calls).toContain('stopSpeech');
  });

  it("the service's error on a piece fails that piece with its message", async () => {
    const fake = createFakeListeningPlugin();
    const engine = createNativeSpeechEngine(fake.plugin);
    const spoken = engine.speak('one', 4);
    await settle();
    fake.fail(4, "the voice's data is not installed yet");
    await expect(spoken).rejects.toThrow('not installed yet');
  });
});

describe('the read-aloud mirrors the service', () => {
  function setUp(voices?: { name: string; locale: string }[]) {
    const fake = createFakeListeningPlugin({ voices });
    const engine = createNativeSpeechEngine(fake.plugin);
    const controller = new ReadAloudController({ engine, clock: createFakeClock().clock, preferences: createMemoryPreferenceStore(), queueAhead: engine.queueAhead });
    return { fake, engine, controller };
  }

  it('hands the pieces ahead to the service and follows its starts and ends, not its own timers', async () => {
    const { fake, controller } = setUp();
    controller.start(book);
    await settle();
    expect(fake.held()).toEqual(['এক।', 'দুই।', 'তিন।', 'চার।']);
    expect(fake.speaks.map((s) => s.flush)).toEqual([true, false, false, false]);
    expect(controller.state).toBe('playing');
    fake.start(0);
    fake.end(0);
    await settle();
    expect([controller.index, controller.savedPlace?.piece]).toEqual([1, 1]);
    fake.start(1);
    fake.end(1);
    await settle();
    expect(controller.index).toBe(2);
    expect(fake.held()).toEqual(['তিন।', 'চার।']);
    fake.start(2);
    fake.end(2);
    fake.start(3);
    fake.end(3);
    await settle();
    expect([controller.state, controller.source]).toEqual(['idle', undefined]);
  });

  it('a pause keeps the place mid-piece; a late end after it moves nothing; play speaks that piece again', async () => {
    const { fake, controller } = setUp();
    controller.start(book);
    await settle();
    fake.start(0);
    fake.end(0);
    fake.start(1);
    await settle();
    controller.pause();
    await settle();
    fake.end(1);
    await settle();
    expect([controller.state, controller.index, fake.held()]).toEqual(['paused', 1, []]);
    controller.resume();
    await settle();
    expect(fake.speaks.at(-3)).toMatchObject({ flush: true, pieces: [{ text: 'দুই।' }] });
    expect(fake.held()).toEqual(['দুই।', 'তিন।', 'চার।']);
  });

  it('with no Bangla voice installed the read-aloud says so; after the install action a press reads', async () => {
    const { fake, engine, controller } = setUp([{ name: 'en-us-x-sfg-local', locale: 'en-US' }]);
    controller.start(book);
    await settle();
    expect([controller.state, controller.failure]).toEqual(['failed', 'ListenNoVoice']);
    await engine.openVoiceInstall!();
    expect(fake.calls).toContain('openVoiceInstall');
    fake.setVoices([{ name: 'bn-in-x-bin-local', locale: 'bn-IN' }]);
    controller.resume();
    await settle();
    expect(controller.state).toBe('playing');
    expect(fake.speaks[0]).toMatchObject({ voice: 'bn-in-x-bin-local', lang: 'bn-IN', pieces: [{ text: 'এক।' }] });
  });
});

import { describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore } from '../../platform/preferences';
import { captureLog } from '../../test/log';
import { createFakeClock } from '../../test/fakeClock';
import { createQueueingEngine } from '../../test/queueingEngine';
import { ReadAloudController, type ReadAloudSource } from './ReadAloudController';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const book = (text: string, id = '7', language: 0 | 1 = 0): ReadAloudSource => ({ kind: 'book', id, language, title: 'বই', text });
const THREE = 'প্রথম বাক্য। দ্বিতীয় বাক্য? তৃতীয় বাক্য!';

function setUp(options: Parameters<typeof createQueueingEngine>[0] = {}, stored: Record<string, string> = {}) {
  const fake = createQueueingEngine(options);
  const time = createFakeClock();
  const preferences = createMemoryPreferenceStore(stored);
  const lines = captureLog();
  const controller = new ReadAloudController({ engine: fake.engine, clock: time.clock, preferences });
  const spoken = () => fake.requests.filter((r) => r.startsWith('speak ') || r.startsWith('enqueue ')).map((r) => r.replace(/^\w+ /, ''));
  return { fake, time, preferences, lines, controller, spoken };
}

describe('read-aloud controller', () => {
  it('reads the pieces in turn, and pause then resume starts the same sentence again', async () => {
    const { fake, controller, spoken } = setUp();
    controller.start(book(THREE));
    expect(controller.state).toBe('preparing');
    await settle();
    expect(controller.state).toBe('playing');
    expect(fake.requests.slice(0, 4)).toEqual(['voice bn-voice', 'pitch 0.7', 'rate 0.4', 'speak প্রথম বাক্য।']);
    fake.finish();
    await settle();
    expect(controller.index).toBe(1);
    expect(fake.speaking()).toBe('দ্বিতীয় বাক্য?');

    controller.pause();
    expect(controller.state).toBe('paused');
    expect(fake.speaking()).toBeUndefined();
    controller.resume();
    await settle();
    expect(controller.state).toBe('playing');
    expect(spoken()).toEqual(['প্রথম বাক্য।', 'দ্বিতীয় বাক্য?', 'দ্বিতীয় বাক্য?']);
    fake.finish();
    await settle();
    fake.finish();
    await settle();
    expect(controller.state).toBe('idle');
    expect(controller.source).toBeUndefined();
  });

  it('skips back and forward by sentence, while playing and while paused', async () => {
    const { fake, controller } = setUp();
    controller.start(book(THREE));
    await settle();
    controller.nextSentence();
    expect(fake.speaking()).toBe('দ্বিতীয় বাক্য?');
    controller.nextSentence();
    controller.previousSentence();
    expect([controller.index, fake.speaking()]).toEqual([1, 'দ্বিতীয় বাক্য?']);
    controller.pause();
    controller.previousSentence();
    controller.previousSentence();
    expect([controller.index, controller.state]).toEqual([0, 'paused']);
    controller.toggle();
    await settle();
    expect(fake.speaking()).toBe('প্রথম বাক্য।');
    controller.startAt(book(THREE), THREE.indexOf('তৃতীয়') + 2);
    await settle();
    expect(fake.speaking()).toBe('তৃতীয় বাক্য!');
    // Past the last sentence the reading is over.
    controller.nextSentence();
    controller.nextSentence();
    controller.nextSentence();
    expect(controller.state).toBe('idle');
  });

  it('passes the speed to the engine and starts the sentence again at the new rate', async () => {
    const { fake, controller } = setUp();
    controller.start(book(THREE));
    await settle();
    fake.take();
    controller.setSpeed(2);
    expect(fake.take()).toEqual(['rate 0.8', 'speak প্রথম বাক্য।']);
    controller.setSpeed(0.6);
    expect(controller.speed).toBe(0.5);
    expect(fake.take()[0]).toBe('rate 0.2');
  });

  it('queues pieces ahead on an engine that queues, and keeps the queue full as they end', async () => {
    const { fake, controller } = setUp({ queue: true });
    controller.start(book('এক। দুই। তিন। চার। পাঁচ।'));
    await settle();
    expect(fake.queued()).toEqual(['এক।', 'দুই।', 'তিন।']);
    fake.finish();
    await settle();
    expect(controller.index).toBe(1);
    expect(fake.queued()).toEqual(['দুই।', 'তিন।', 'চার।']);
    controller.nextSentence();
    expect(fake.queued()).toEqual(['তিন।', 'চার।', 'পাঁচ।']);
  });

  it.each([
    { name: 'inside a piece', endsInside: true, place: 89 },
    { name: 'between pieces', endsInside: false, place: 90 },
  ])('the sleep timer pauses the reading $name and keeps the place', async ({ endsInside, place }) => {
    const { fake, time, controller } = setUp();
    controller.start(book(Array.from({ length: 200 }, (_, i) => `বাক্য ${i}।`).join(' ')));
    await settle();
    controller.setSleepTimer(15);
    // Ten seconds a sentence.
    for (let i = 0; i < 89; i++) {
      time.advance(10_000);
      fake.finish();
      await settle();
    }
    expect([controller.index, controller.sleepRemainingMs]).toEqual([89, 10_000]);
    if (endsInside) {
      time.advance(10_000);
    } else {
      // The page's timers run late in the background: the sentence's end finds the time up first.
      time.clock.now = () => 15 * 60_000;
      fake.finish();
      await settle();
    }
    expect([controller.state, controller.index, controller.sleep.kind]).toEqual(['paused', place, 'off']);
    expect(fake.speaking()).toBeUndefined();
  });

  it('keeps the place in the preferences and continues there, or at the start when the text has shrunk', async () => {
    const first = setUp();
    first.controller.start(book(THREE));
    await settle();
    first.fake.finish();
    await settle();
    const stored = first.preferences.values.get('ReadAloudPlace')!;
    expect(JSON.parse(stored)).toMatchObject({ kind: 'book', id: '7', language: 0, piece: 1 });

    const again = setUp({}, { ReadAloudPlace: stored });
    await again.controller.restorePlace();
    expect(again.controller.savedPlace?.piece).toBe(1);
    again.controller.continueSaved(book(THREE));
    await settle();
    expect(again.fake.speaking()).toBe('দ্বিতীয় বাক্য?');

    const shrunk = setUp({}, { ReadAloudPlace: stored });
    await shrunk.controller.restorePlace();
    shrunk.controller.continueSaved(book('একটিমাত্র বাক্য।'));
    await settle();
    expect([shrunk.controller.index, shrunk.fake.speaking()]).toEqual([0, 'একটিমাত্র বাক্য।']);
  });

  it('sets a corrupt stored place aside with a line, and starts clean', async () => {
    const { controller, preferences, lines } = setUp({}, { ReadAloudPlace: '{"kind":"book","id":"7","piece":-3' });
    await controller.restorePlace();
    expect(controller.savedPlace).toBeUndefined();
    expect(preferences.values.get('ReadAloudPlaceSetAside')).toBe('{"kind":"book","id":"7","piece":-3');
    expect(lines).toHaveLength(1);
  });

  it('keeps the speed for the next start, unless one is chosen before it is read', async () => {
    const first = setUp();
    first.controller.setSpeed(1.5);
    await settle();
    expect(first.preferences.values.get('ReadAloudSpeed')).toBe('1.5');

    const again = setUp({}, { ReadAloudSpeed: '1.5' });
    await again.controller.restorePlace();
    expect(again.controller.speed).toBe(1.5);
    again.controller.start(book(THREE));
    await settle();
    expect(again.fake.requests).toContain(`rate ${0.4 * 1.5}`);

    const chosen = setUp({}, { ReadAloudSpeed: '1.5' });
    const restoring = chosen.controller.restorePlace();
    chosen.controller.setSpeed(0.75);
    await restoring;
    expect(chosen.controller.speed).toBe(0.75);
  });

  it.each(['fast', '-1', 'NaN', ' 2'])('sets the unreadable stored speed %j aside with a line, and reads at the usual speed', async (raw) => {
    const { controller, preferences, lines } = setUp({}, { ReadAloudSpeed: raw });
    await controller.restorePlace();
    expect(controller.speed).toBe(1);
    expect(preferences.values.get('ReadAloudSpeedUnreadable')).toBe(raw);
    expect(lines.filter((l) => l.startsWith('Read aloud: the stored speed is no number'))).toHaveLength(1);
  });

  it('starting a second read-aloud stops the first', async () => {
    const { fake, controller } = setUp();
    controller.start(book(THREE, '1'));
    await settle();
    controller.start(book('অন্য বই।', '2'));
    await settle();
    fake.finish();
    await settle();
    expect(controller.state).toBe('idle');
    expect(fake.requests).toContain('stop');
    expect(fake.requests.filter((r) => r.startsWith('speak'))).toEqual(['speak প্রথম বাক্য।', 'speak অন্য বই।']);
  });

  describe('failures', () => {
    it('no voice for the language fails with its message, and a later press tries again', async () => {
      const { fake, controller } = setUp({ voices: [{ name: 'en-voice', locale: 'en-US' }] });
      controller.start(book(THREE));
      await settle();
      expect([controller.state, controller.failure]).toEqual(['failed', 'ListenNoVoice']);
      expect(fake.requests.some((r) => r.startsWith('speak'))).toBe(false);
      fake.setVoices([{ name: 'bn-voice', locale: 'bn-IN' }]);
      controller.toggle();
      await settle();
      expect([controller.state, controller.failure, fake.speaking()]).toEqual(['playing', undefined, 'প্রথম বাক্য।']);
    });

    it('an engine error fails at the sentence it was reading; a press retries that sentence', async () => {
      const { fake, controller, lines } = setUp();
      controller.start(book(THREE));
      await settle();
      fake.finish();
      await settle();
      fake.fail('synthesis-failed');
      await settle();
      expect([controller.state, controller.failure, controller.index]).toEqual(['failed', 'ListenEngineError', 1]);
      expect(lines.some((l) => l.includes('synthesis-failed'))).toBe(true);
      controller.toggle();
      await settle();
      expect(fake.speaking()).toBe('দ্বিতীয় বাক্য?');
    });

    it.each([
      { name: 'a sentence that never ends', options: { hangs: true }, wait: 16_000 + 250 * 20 },
      { name: 'a voice list that never comes', options: { voicesNever: true }, wait: 5000 },
    ])('$name fails as stalled after a bounded wait', async ({ options, wait }) => {
      const { time, controller } = setUp(options);
      controller.start(book(THREE));
      await settle();
      time.advance(wait);
      await settle();
      expect([controller.state, controller.failure]).toEqual(['failed', 'ListenEngineStalled']);
    });
  });
});

describe('the reading voice', () => {
  const voices = [
    { name: 'en-voice', locale: 'en-US' },
    { name: 'bn-in', locale: 'bn-IN' },
    { name: 'bn-bd', locale: 'bn_BD' },
    { name: 'bn-two', locale: 'bn-BD' },
  ];
  const selected = (requests: string[]) => requests.filter((r) => r.startsWith('voice '));

  it('follows the text’s language (bn-BD before bn-IN), unless a voice of that language was chosen; the choice is kept for the next start', async () => {
    const first = setUp({ voices });
    first.controller.start(book(THREE, '1', 0));
    await settle();
    first.controller.start(book('One. Two.', '2', 1));
    await settle();
    first.controller.chooseVoice(0, 'bn-two');
    first.controller.start(book(THREE, '1', 0));
    await settle();
    expect(selected(first.fake.requests)).toEqual(['voice bn-bd', 'voice en-voice', 'voice bn-two']);
    const kept = first.preferences.values.get('ReadingVoice')!;
    expect(JSON.parse(kept)).toEqual({ bn: 'bn-two' });

    const again = setUp({ voices }, { ReadingVoice: kept });
    await again.controller.restorePlace();
    again.controller.start(book(THREE, '1', 0));
    await settle();
    again.controller.start(book('One.', '2', 1));
    await settle();
    expect(selected(again.fake.requests)).toEqual(['voice bn-two', 'voice en-voice']);
  });

  it('never hands a text to a voice of another script, even one chosen for its language by name', async () => {
    const { fake, controller } = setUp({ voices: [{ name: 'en-voice', locale: 'en-US' }] }, { ReadingVoice: '{"bn":"en-voice"}' });
    await controller.restorePlace();
    controller.start(book(THREE));
    await settle();
    expect([controller.state, controller.failure, selected(fake.requests)]).toEqual(['failed', 'ListenNoVoice', []]);
  });

  it.each(['not json', '["bn-two"]', '{"bn": 3, "xx": "v"}'])('sets the unreadable stored choice %j aside with a line', async (raw) => {
    const { controller, preferences, lines, fake } = setUp({ voices }, { ReadingVoice: raw });
    await controller.restorePlace();
    expect(preferences.values.get('ReadingVoiceUnreadable')).toBe(raw);
    expect(lines.filter((l) => l.startsWith('ReadingVoice: '))).toHaveLength(1);
    controller.start(book(THREE));
    await settle();
    expect(selected(fake.requests)).toEqual(['voice bn-bd']);
  });

  it('drops a voice answer older than the last reset: the engine answers two queries out of order', async () => {
    const { fake, controller } = setUp({ voicesByHand: true });
    controller.prepareVoices();
    await settle();
    controller.start(book(THREE));
    await settle();
    expect(fake.voiceQueryCount()).toBe(2);
    // The press's query is answered first, without a Bangla voice: the read-aloud fails and forgets it.
    fake.answerVoices(1, [{ name: 'en-voice', locale: 'en-US' }]);
    await settle();
    expect(controller.failure).toBe('ListenNoVoice');
    // The earlier query's answer, asked before that reset, comes late: it is not taken for the voices of now.
    fake.answerVoices(0, [{ name: 'en-voice', locale: 'en-US' }]);
    await settle();
    expect(controller.voice.listedNow).toBe(false);

    controller.toggle();
    await settle();
    expect(fake.voiceQueryCount()).toBe(3);
    fake.answerVoices(2, [{ name: 'bn-voice', locale: 'bn-BD' }]);
    await settle();
    expect([controller.state, fake.speaking()]).toEqual(['playing', 'প্রথম বাক্য।']);
  });

  it('a missing voice (none listed, or listed but not installed) offers the install; after it, the next press reads', async () => {
    const { fake, controller } = setUp({ install: true, voices: [{ name: 'bn-listed', locale: 'bn-BD', installed: false }, { name: 'en-voice', locale: 'en-US' }] });
    controller.start(book(THREE));
    await settle();
    expect([controller.state, controller.failure, controller.canInstallVoice]).toEqual(['failed', 'ListenNoVoice', true]);
    await controller.installVoice();
    expect(fake.requests).toContain('install voice');
    fake.setVoices([{ name: 'bn-listed', locale: 'bn-BD', installed: true }]);
    controller.toggle();
    await settle();
    expect([controller.state, controller.canInstallVoice, fake.speaking()]).toEqual(['playing', false, 'প্রথম বাক্য।']);
  });

  it('an engine without an install shows no install action; back in front, the voices are looked for again and a voice found clears the message', async () => {
    const { fake, controller } = setUp({ voices: [{ name: 'en-voice', locale: 'en-US' }] });
    controller.start(book(THREE));
    await settle();
    expect([controller.failure, controller.canInstallVoice]).toEqual(['ListenNoVoice', false]);
    fake.setVoices([{ name: 'bn-voice', locale: 'bn-BD' }]);
    controller.lookAgainForVoices();
    await settle();
    expect(controller.voice.voicesOf(0).map((v) => v.name)).toEqual(['bn-voice']);
    // The message goes; play reads on at the sentence that could not be read.
    expect([controller.state, controller.failure]).toEqual(['paused', undefined]);
    controller.toggle();
    await settle();
    expect(fake.speaking()).toBe('প্রথম বাক্য।');
  });
});

describe('a text with nothing to say', () => {
  it.each([
    { name: 'dandas alone', text: '।'.repeat(1200) },
    { name: 'double dandas and blanks', text: '॥ ॥\n। ।  ' },
    { name: 'blanks alone', text: ' \n\t  ' },
    { name: 'hyphens and dashes alone', text: '--- — – -\n-' },
  ])('$name: says so and starts nothing', async ({ text }) => {
    const { fake, controller } = setUp();
    controller.start(book(text));
    await settle();
    expect([controller.state, controller.failure]).toEqual(['failed', 'ListenNothingToRead']);
    expect(fake.requests.filter((r) => r.startsWith('speak') || r.startsWith('voice'))).toEqual([]);
  });

  it('dandas after words are no pieces of their own to speak', async () => {
    const { fake, controller } = setUp();
    controller.start(book(`এক। ${'।'.repeat(900)} দুই।`));
    await settle();
    fake.finish();
    await settle();
    expect(fake.requests.filter((r) => r.startsWith('speak')).map((r) => r.length < 20)).toEqual([true, true]);
  });
});

describe('the reader’s listen control', () => {
  const long = Array.from({ length: 40 }, (_, i) => `বাক্য ${i}।`).join(' ');
  const source = { kind: 'book', docId: '7', language: 0, title: 'বই' } as const;
  const at = (n: number) => long.indexOf(`বাক্য ${n}।`);

  it('reads from the sentence on screen; near it, pauses and resumes; elsewhere in the book, starts again on screen', async () => {
    const { fake } = setUp();
    const c = new ReadAloudController({ engine: fake.engine, preferences: createMemoryPreferenceStore(), textOf: async () => long });
    await c.toggle(source, { offset: at(20) }, { start: at(20), end: at(25) });
    await settle();
    expect([c.state, fake.speaking()]).toEqual(['playing', 'বাক্য 20।']);
    await c.toggle(source, { offset: at(19) }, { start: at(19), end: at(24) });
    expect(c.state).toBe('paused');
    await c.toggle(source, { offset: at(18) }, { start: at(18), end: at(23) });
    await settle();
    expect([c.state, fake.speaking()]).toEqual(['playing', 'বাক্য 20।']);
    await c.toggle(source, { offset: at(2) }, { start: at(2), end: at(7) });
    await settle();
    expect([c.state, fake.speaking()]).toEqual(['playing', 'বাক্য 2।']);
  });

  it('after a restart, a place left off on screen is gone on from at its sentence; one off screen is not', async () => {
    const stored = JSON.stringify({ kind: 'book', id: '7', language: 0, piece: 22, offset: at(22) });
    for (const [screen, heard] of [[20, 'বাক্য 22।'], [30, 'বাক্য 30।']] as const) {
      const { fake } = setUp();
      const c = new ReadAloudController({ engine: fake.engine, preferences: createMemoryPreferenceStore({ ReadAloudPlace: stored }), textOf: async () => long });
      await c.restorePlace();
      await c.toggle(source, { offset: at(screen) }, { start: at(screen), end: at(screen + 5) });
      await settle();
      expect(fake.speaking()).toBe(heard);
    }
  });
});

describe('the end of a reading', () => {
  it('is told once when the last sentence is read through or skipped past, never for a stop, a pause or another text', async () => {
    const { fake, controller } = setUp();
    const finished: string[] = [];
    const off = controller.onFinished((source) => finished.push(source.id));
    const two = 'প্রথম বাক্য। দ্বিতীয় বাক্য?';

    // Stopped, paused and replaced while the last sentence is being read: no end.
    controller.start(book(two, 'stopped'));
    await settle();
    controller.nextSentence();
    expect(fake.speaking()).toBe('দ্বিতীয় বাক্য?');
    controller.pause();
    controller.resume();
    await settle();
    controller.stop();
    await settle();
    controller.start(book(two, 'replaced'), 1);
    await settle();
    controller.start(book(two, 'read'));
    await settle();
    expect(finished).toEqual([]);

    // Read through to its end: told once, with what was read.
    fake.finish();
    await settle();
    fake.finish();
    await settle();
    expect([controller.state, finished]).toEqual(['idle', ['read']]);
    fake.finish();
    await settle();
    expect(finished).toEqual(['read']);

    // A skip past the last sentence ends it as well; a listener gone is told nothing.
    controller.start(book(two, 'skipped'), 1);
    await settle();
    controller.nextSentence();
    expect(finished).toEqual(['read', 'skipped']);
    off();
    controller.start(book(two, 'unheard'), 1);
    await settle();
    fake.finish();
    await settle();
    expect([controller.state, finished]).toEqual(['idle', ['read', 'skipped']]);
  });
});

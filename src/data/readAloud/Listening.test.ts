import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun, runInAction } from 'mobx';
import { book, makeController, memoryStore } from '../../test/controller';
import { faultyEngine, type Fault } from '../../test/faultyEngine';
import { createQueueingEngine } from '../../test/queueingEngine';
import type { SpeechEngine } from '../../platform/speech';
import type { BookRecord } from '../records';
import { bookSource } from './Listening';

const TWO = 'প্রথম বাক্য। দ্বিতীয় বাক্য।';
const DELTA = JSON.stringify([{ insert: 'প্রথম লাইন' }, { insert: '\n', attributes: { header: 1 } }, { insert: { image: 'x.png' } }, { insert: 'দ্বিতীয়\n' }]);

async function setUp(engine: SpeechEngine, texts: Record<string, unknown> = { a: TWO, b: 'অন্য বই।' }) {
  const books = Object.fromEntries(Object.entries(texts).map(([docId, text], i) => [docId, book(i + 1, { docsLink: [text, 'English text.'] })]));
  const t = makeController(memoryStore({ books }), undefined, { engine });
  await t.controller.catalogue.loadCatalogue();
  const record = (docId: string) => t.controller.catalogue.allBooks.find((b) => b.docId === docId) as BookRecord;
  const source = (docId: string) => bookSource(record(docId), 0);
  return { ...t, player: t.controller.readAloud, listening: t.controller.listening, source };
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const speaks = (requests: string[]) => requests.filter((r) => r.startsWith('speak ')).map((r) => r.slice(6));

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('listening from a play control', () => {
  it('a press reads the book, the next pauses, the next resumes the same sentence; another book stops the first', async () => {
    const fake = createQueueingEngine();
    const t = await setUp(fake.engine);
    await t.listening.toggle(t.source('a'));
    await settle();
    expect(t.player.state).toBe('playing');
    fake.finish();
    await settle();
    expect(fake.speaking()).toBe('দ্বিতীয় বাক্য।');

    await t.listening.toggle(t.source('a'));
    expect(t.player.state).toBe('paused');
    await t.listening.toggle(t.source('a'));
    await settle();
    expect([t.player.state, fake.speaking()]).toEqual(['playing', 'দ্বিতীয় বাক্য।']);

    await t.listening.toggle(t.source('b'));
    await settle();
    expect([t.player.source?.id, fake.speaking()]).toEqual(['b', 'অন্য বই।']);
    expect(t.lines).toContain('Starting voice playback...');
    expect(t.lines).toContain('Playback stopped by user.');
  });

  it('one state goes the whole way, from the press through the text’s arrival, the voice, reading, pause and a failure', async () => {
    const fake = createQueueingEngine();
    const t = await setUp(fake.engine);
    let arrive!: (text: string) => void;
    vi.spyOn(t.controller.texts, 'textOf').mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    const states: string[] = [];
    const stop = autorun(() => states.push(`${t.player.state} ${t.player.source?.id ?? '-'}`));
    void t.player.toggle(t.source('a'));
    await settle();
    arrive(TWO);
    await settle();
    void t.player.toggle(t.source('a'));
    void t.player.toggle(t.source('a'));
    await settle();
    fake.fail();
    await settle();
    stop();
    // With the voices known, a resume asks for the sentence within the press: no preparing shows.
    expect(states).toEqual(['idle -', 'fetching a', 'preparing a', 'playing a', 'paused a', 'playing a', 'failed a']);
  });

  it('waits for the text with `waiting` set; a press meanwhile drops it, and the newest request wins', async () => {
    const fake = createQueueingEngine();
    const t = await setUp(fake.engine);
    let arrive!: (text: string) => void;
    vi.spyOn(t.controller.texts, 'textOf').mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    const first = t.listening.toggle(t.source('a'));
    // Said from the next task on: a text at hand is spoken before anything redraws.
    expect(t.listening.waiting).toBeUndefined();
    await settle();
    expect([t.listening.waiting?.id, t.player.state]).toEqual(['a', 'fetching']);
    await t.listening.toggle(t.source('a'));
    expect(t.listening.waiting).toBeUndefined();
    arrive(TWO);
    expect(await first).toBe(false);

    const dropped = t.listening.listen(t.source('a'));
    const dropArrival = arrive;
    const kept = t.listening.listen(t.source('b'));
    dropArrival(TWO);
    arrive('অন্য বই।');
    expect([await dropped, await kept]).toEqual([false, true]);
    await settle();
    expect(speaks(fake.requests)).toEqual(['অন্য বই।']);
  });

  it.each([
    { name: 'a Delta book is heard as the texts of its inserts, not as its JSON', text: DELTA, heard: ['প্রথম লাইন', 'দ্বিতীয়'] },
    { name: 'a blank book speaks nothing and writes one line', text: '  \n ', heard: [] },
  ])('$name', async ({ text, heard }) => {
    const fake = createQueueingEngine({ queue: false });
    const t = await setUp(fake.engine, { a: text });
    t.lines.length = 0;
    await t.listening.listen(t.source('a'));
    await settle();
    fake.finish();
    await settle();
    expect(speaks(fake.requests)).toEqual(heard);
    // Said, and nothing started: the message shows until the next press or a close.
    if (heard.length === 0) expect([t.lines.length, t.player.state, t.player.failure]).toEqual([1, 'failed', 'ListenNothingToRead']);
  });

  it('a long Delta book starts on its first part and goes on in the whole, at the same sentence', async () => {
    const fake = createQueueingEngine({ queue: false });
    const ops = Array.from({ length: 3000 }, (_, i) => ({ insert: `বাক্য ${i}। `, ...(i % 2 ? { attributes: { bold: true } } : {}) }));
    const t = await setUp(fake.engine, { a: JSON.stringify(ops) });
    const whole = ops.map((op) => op.insert).join('');
    await t.listening.listen(t.source('a'));
    expect(t.player.source!.text.length).toBeLessThan(whole.length / 2);
    expect(whole.startsWith(t.player.source!.text)).toBe(true);
    await settle();
    fake.finish();
    await settle();
    expect(t.player.source!.text).toBe(whole);
    expect([t.player.index, fake.speaking()]).toEqual([1, 'বাক্য 1।']);
    t.player.startAt(t.player.source!, whole.indexOf('বাক্য 2999'));
    await settle();
    expect(fake.speaking()).toBe('বাক্য 2999।');
  });

  it('the voice chosen for the text’s language reads from the next sentence; a choice for another language, or of another script, leaves it', async () => {
    const fake = createQueueingEngine({ voices: [{ name: 'bn-voice', locale: 'bn-BD' }, { name: 'bn-other', locale: 'bn-IN' }, { name: 'en-voice', locale: 'en-GB' }] });
    const t = await setUp(fake.engine);
    await t.player.listen(t.source('a'));
    await settle();
    const choices: [0 | 1, string | undefined][] = [[0, 'bn-other'], [1, 'en-voice'], [0, 'en-voice'], [0, undefined]];
    for (const [language, name] of choices) {
      t.player.chooseVoice(language, name);
      await settle();
    }
    // An English voice named for Bangla is no Bangla voice: the language's own best one reads.
    expect(fake.requests.filter((r) => r.startsWith('voice '))).toEqual(['voice bn-voice', 'voice bn-other', 'voice bn-voice', 'voice bn-voice']);
  });

  it.each([
    { name: 'a fetch that fails', fault: 'fetch' as const },
    { name: 'a book gone from the catalogue', fault: 'missing' as const },
  ])('$name: the read-aloud ends with its message, keeps the stored place, and the next press fetches again', async ({ fault }) => {
    const fake = createQueueingEngine();
    const t = await setUp(fake.engine);
    await t.listening.listen(t.source('a'));
    await settle();
    fake.finish();
    await settle();
    t.player.pause();
    const kept = t.player.savedPlace;
    expect(kept?.piece).toBe(1);
    const textOf = vi.spyOn(t.controller.texts, 'textOf').mockRejectedValue(new Error('offline, nothing kept'));
    const books = t.controller.catalogue.allBooks;
    const a = t.source('a');
    if (fault === 'missing') runInAction(() => (t.controller.catalogue.allBooks = []));
    t.player.stop();
    fake.requests.length = 0;

    expect(await t.listening.listen(a, 'saved')).toBe(false);
    expect([t.player.state, t.player.failure, t.player.isActive, t.player.source?.id]).toEqual(['failed', 'ListenTextUnavailable', true, 'a']);
    expect(t.player.savedPlace).toEqual(kept);
    expect(t.lines.some((l) => l.startsWith('Read aloud: the text of book a could not be had'))).toBe(true);
    expect(fake.requests).toEqual([]);

    textOf.mockRestore();
    runInAction(() => (t.controller.catalogue.allBooks = books));
    await t.listening.toggle(a);
    await settle();
    expect([t.player.state, t.player.failure, fake.speaking()]).toEqual(['playing', undefined, 'দ্বিতীয় বাক্য।']);
  });

  it('writes the engine’s events as console lines', async () => {
    const fake = createQueueingEngine();
    const t = await setUp(fake.engine);
    await t.listening.listen(t.source('a'));
    await settle();
    fake.finish();
    await settle();
    t.player.stop();
    expect(t.lines.filter((l) => l.startsWith('TTS'))).toEqual(['TTS started', 'TTS completed', 'TTS started', 'TTS canceled']);
  });
});

describe('a faulty speech engine', () => {
  const hang = 15_000 + 250 * 'প্রথম বাক্য।'.length;
  it.each<{ name: string; fault: Fault; stop?: 'throws'; line: string; within: number }>([
    { name: 'speak throws', fault: { kind: 'throws', error: new Error('engine gone') }, line: 'engine gone', within: 0 },
    { name: 'speak rejects with no Error', fault: { kind: 'rejects', error: 'synthesis-failed' }, line: 'synthesis-failed', within: 0 },
    { name: 'an utterance never ends', fault: { kind: 'never ends' }, line: `no end of sentence 0 within ${Math.round(hang / 1000)} s`, within: hang },
    {
      name: 'an utterance starts and never ends, and stop throws',
      fault: { kind: 'starts, never ends' },
      stop: 'throws',
      line: `no end of sentence 0 within ${Math.round(hang / 1000)} s`,
      within: hang,
    },
  ])('$name: the read-aloud fails with the error line and its message, a new press reads', async ({ fault, stop, line, within }) => {
    const fake = faultyEngine(fault, stop);
    const t = await setUp(fake.engine);
    await t.listening.toggle(t.source('a'));
    if (within > 0) {
      await vi.advanceTimersByTimeAsync(within - 1);
      expect(t.player.state).toBe('playing');
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(t.lines.filter((l) => l.startsWith('Error during TTS playback: '))).toEqual([`Error during TTS playback: ${line} (${t.player.failure})`]);
    expect([t.player.state, t.player.isActive]).toEqual(['failed', true]);

    fake.heal();
    fake.spoken.length = 0;
    await t.listening.toggle(t.source('a'));
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.spoken).toEqual(['প্রথম বাক্য।', 'দ্বিতীয় বাক্য।']);
  });

  it('a press while the engine hangs pauses at once, even when its stop never settles, and the next press reads', async () => {
    const fake = faultyEngine({ kind: 'starts, never ends' }, 'never settles');
    const t = await setUp(fake.engine);
    await t.listening.toggle(t.source('a'));
    await vi.advanceTimersByTimeAsync(1000);
    await t.listening.toggle(t.source('a'));
    expect(t.player.state).toBe('paused');
    await vi.advanceTimersByTimeAsync(hang);
    expect(t.lines.filter((l) => l.startsWith('Error during'))).toEqual([]);

    fake.heal();
    fake.spoken.length = 0;
    await t.listening.toggle(t.source('a'));
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.spoken).toEqual(['প্রথম বাক্য।', 'দ্বিতীয় বাক্য।']);
  });
});

/*
 * Drives `AudioScreenState` against a recording engine and checks the exact order of what it asks
 * for. The fake dialog writes into the same `requests` list as the engine, so one comparison
 * covers the order of dialog and speech. Tests step through a read-aloud by waiting with `until`
 * for an utterance and ending it with `finish`, or let `autoEnd` do that. The voice tests call
 * `start()`; the playback tests do not, so there no engine event touches `isPlaying` and no voice
 * request appears in the list.
 */
import { describe, expect, it } from 'vitest';
import { book, makeController, memoryStore } from '../../test/controller';
import type { BookRecord } from '../../data/records';
import { readBookRecord } from '../../data/schema';
import type { EngineVoice } from '../../platform/speech';
import { AudioScreenState } from './audioPageState';
import { createRecordingEngine } from '../../test/recordingEngine';

/**
 * A zero timer fires after the promise callbacks already queued, so one await lets pending engine
 * answers be handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The `bangla` value sits at index 0, the language these tests run in, so it is the text that a
 * press reads.
 */
function record(id: number, bangla: unknown, overrides: Record<string, unknown> = {}): BookRecord {
  const read = readBookRecord(`b${id}`, book(id, { docsLink: [bangla, 'English text'], ...overrides }));
  if (read.ok) return read.value;
  // Books whose text is no text cannot be read as records; the screen still gets such values from older stores.
  return { ...(book(id) as unknown as BookRecord), docId: `b${id}`, text: [bangla, 'x'] as never };
}

function setUp(options: { voices?: EngineVoice[]; autoEnd?: boolean; hang?: boolean; bound?: number } = {}) {
  const { controller, lines } = makeController(memoryStore({}));
  const fake = createRecordingEngine({ voices: options.voices ?? [], autoEnd: options.autoEnd, hang: options.hang });
  const dialogs = { opened: 0, closed: 0 };
  const state = new AudioScreenState({
    controller,
    engine: fake.engine,
    // Opening and closing are both counted and recorded, so a test can tell that a dialog was
    // closed as well as when.
    showPreparing: () => {
      dialogs.opened++;
      fake.requests.push('dialog shown');
      return () => {
        dialogs.closed++;
        fake.requests.push('dialog closed');
      };
    },
    pauseAfterPieceMs: 0,
    utteranceBoundMs: options.bound ? () => options.bound! : undefined,
  });
  return { controller, lines, state, dialogs, ...fake };
}

/** Lets the sequence run until the fake engine is speaking `text` (or nothing is left to run). */
async function until(condition: () => boolean) {
  // Gives up after 50 turns, so a stalled sequence ends in a failed expectation instead of
  // hanging.
  for (let i = 0; i < 50 && !condition(); i++) await settle();
  expect(condition()).toBe(true);
}

describe('speech engine set-up and voice choice', () => {
  const english = { name: 'Google US English', locale: 'en-US' };
  const spanishExact = { name: 'es-us-x-sfb-local', locale: 'es-US' };
  // `expected` is the one request that differs between the rows: a voice when a usable one is in
  // the list, otherwise a language.
  it.each([
    { name: 'no voices: the English entry asks for the language en-US', voices: [], expected: 'language en-US' },
    { name: 'an English voice stands in for the missing named one', voices: [{ name: 'x-bn', locale: 'bn-BD' }, english], expected: 'voice Google US English en-US' },
    { name: 'the named voice when the engine has it', voices: [english, spanishExact], expected: 'voice es-us-x-sfb-local es-US' },
  ])('$name', async ({ voices, expected }) => {
    const t = setUp({ voices });
    t.state.start();
    await settle();
    // The voice list has arrived (even empty): the interface language, pitch and rate are applied.
    expect(t.requests).toEqual(['language bn-BD', 'pitch 0.7', 'rate 0.4']);
    t.state.chooseVoice('es-us-x-sfb-local');
    t.state.chooseVoice('Defult');
    // The first choice has index 1 and stops the engine before selecting. The second has index 0,
    // which takes the interface language path and sends no stop.
    expect(t.requests.slice(3)).toEqual(['stop', expected, 'pitch 0.7', 'rate 0.4', 'language bn-BD', 'pitch 0.7', 'rate 0.4']);
    expect(t.lines).toContain('1');
    expect(t.controller.voiceName).toBe('Defult');
  });

  it('a choice made before the voice list arrives waits for it; a new state starts with the language', async () => {
    const t = setUp();
    // Created without a voice list, so its `getVoices` stays open until `answerVoices` is called
    // below.
    const late = createRecordingEngine();
    const state = new AudioScreenState({ controller: t.controller, engine: late.engine, showPreparing: () => () => {} });
    state.start();
    state.chooseVoice('es-us-x-sfb-local');
    await settle();
    expect(late.requests).toEqual([]);
    expect([t.controller.voiceIndex, t.controller.isVoiceChosen]).toEqual([1, true]);
    late.answerVoices([]);
    await settle();
    // The arriving list first applies index 0, as on every start, and then the waiting choice,
    // hence two rounds of pitch and rate.
    expect(late.requests).toEqual(['language bn-BD', 'pitch 0.7', 'rate 0.4', 'stop', 'language en-US', 'pitch 0.7', 'rate 0.4']);

    // The reader's choice (made before this screen existed) leaves the new state on the language path.
    const next = createRecordingEngine({ voices: [] });
    new AudioScreenState({ controller: t.controller, engine: next.engine, showPreparing: () => () => {} }).start();
    await settle();
    // `voicesArrived` applies index 0, and the waiting flag belongs to the earlier state object,
    // so the controller's stored choice sends nothing here.
    expect(next.requests).toEqual(['language bn-BD', 'pitch 0.7', 'rate 0.4']);
  });

  it('events set the playing flag and write their lines until the screen is disposed', async () => {
    const t = setUp();
    t.state.start();
    t.emit('started');
    expect(t.state.isPlaying).toBe(true);
    t.emit('cancelled');
    t.emit('started');
    t.emit('completed');
    t.state.dispose();
    t.emit('started');
    expect(t.state.isPlaying).toBe(false);
    expect(t.lines.filter((l) => l.startsWith('TTS'))).toEqual(['TTS started', 'TTS canceled', 'TTS started', 'TTS completed']);
    // Nothing in this test is awaited, so the voice answer has not been handled yet and no
    // language, pitch or rate request comes before these two.
    expect(t.requests).toEqual(['stop', 'dispose']);
  });
});

describe('togglePlayback', () => {
  // 402 characters that the splitter cuts after the danda: a piece of 301 with the danda, and one
  // of 100 without the space.
  const twoPieces = `${'ক'.repeat(300)}। ${'খ'.repeat(100)}`;

  it('reads the pieces in order, each after a blank, behind the preparing dialog; the pause symbol stays for the whole read-aloud', async () => {
    const t = setUp();
    const b = record(1, twoPieces);
    // Kept as a promise, because `togglePlayback` resolves only when the whole read-aloud has
    // ended.
    const running = t.state.togglePlayback(b);
    await until(() => t.speaking() === ' ');
    expect(t.state.showsPause(b)).toBe(true);
    t.finish();
    await until(() => t.speaking() === `${'ক'.repeat(300)}।`);
    t.finish();
    // Between two pieces no utterance is under way, and the book still shows pause.
    await until(() => t.speaking() === ' ');
    expect(t.state.showsPause(b)).toBe(true);
    t.finish();
    await until(() => t.speaking() === 'খ'.repeat(100));
    t.finish();
    await running;
    expect(t.requests).toEqual(['dialog shown', 'dialog closed', 'speak " "', `speak "${'ক'.repeat(300)}।"`, 'speak " "', `speak "${'খ'.repeat(100)}"`]);
    expect(t.controller.readAloudTexts).toEqual([twoPieces]);
    // The numbers are the loop index over the published texts. With one text, index 1 is still
    // logged before the loop finds nothing there and returns.
    expect(t.lines.filter((l) => !l.startsWith('TTS'))).toEqual([
      'Starting voice playback...',
      'Starting voice playback...',
      '0',
      `Speaking chunk: ${'ক'.repeat(300)}।`,
      `Speaking chunk: ${'খ'.repeat(100)}`,
      '1',
    ]);
    expect([t.state.showsPause(b), t.state.isReading, t.state.isPlaying, t.state.isStopped]).toEqual([false, false, false, false]);
  });

  it.each([
    { name: 'a press on the same book', other: false },
    { name: "a press on another book's control", other: true },
  ])('$name during a piece stops speech at once and starts nothing', async ({ other }) => {
    const t = setUp();
    const a = record(1, twoPieces);
    const b = record(2, 'another text');
    const running = t.state.togglePlayback(a);
    // Ends each utterance before the first piece. The comma expression yields false, so polling
    // goes on, and once the piece is being spoken the left side is true and it is left unfinished.
    await until(() => t.speaking() === `${'ক'.repeat(300)}।` || (t.finish(), false));
    await t.state.togglePlayback(other ? b : a);
    expect(t.requests.at(-1)).toBe('stop');
    await running;
    // The blank and the first piece; the second piece is never asked for.
    expect(t.requests.filter((r) => r.startsWith('speak'))).toHaveLength(2);
    expect(t.dialogs).toEqual({ opened: 1, closed: 1 });
    // One line comes from the check before the second piece, the other from the loop over texts at
    // index 1, which also repeats the engine's stop.
    expect(t.lines.filter((l) => l === 'Playback stopped by user.')).toHaveLength(2);
    expect([t.state.showsPause(a), t.state.showsPause(b), t.state.isStopped]).toEqual([false, false, true]);
    expect(t.requests.at(-1)).toBe('stop');
  });

  it('a press while the preparing dialog is up stops the read-aloud before anything is spoken', async () => {
    const t = setUp({ autoEnd: true });
    const running = t.state.togglePlayback(record(1, twoPieces));
    // No await separates the presses, so the first is still publishing its text. This press stops
    // it, and when it resumes it closes its dialog and returns.
    await t.state.togglePlayback(record(2, 'other'));
    await running;
    expect(t.requests).toEqual(['dialog shown', 'stop', 'dialog closed']);
    expect(t.state.isReading).toBe(false);
  });

  it('disposing the screen during a piece stops the engine, speaks nothing more and changes no state', async () => {
    const t = setUp();
    const running = t.state.togglePlayback(record(1, twoPieces));
    await until(() => t.speaking() === ' ');
    t.state.dispose();
    await running;
    expect(t.requests.slice(-2)).toEqual(['stop', 'dispose']);
    expect(t.requests.filter((r) => r.startsWith('speak'))).toHaveLength(1);
    // `endRun` leaves a disposed state untouched, so the flag keeps the value it had when the
    // screen went away.
    expect(t.state.isReading).toBe(true);
    await t.state.togglePlayback(record(2, 'more'));
    expect(t.dialogs.opened).toBe(1);
  });

  it.each([
    { name: 'missing', text: undefined },
    { name: 'blank', text: '  \n ' },
  ])('a book whose text is $name speaks nothing, opens no dialog and writes one line', async ({ text }) => {
    const t = setUp();
    await t.state.togglePlayback(record(1, text));
    // The text is checked before the run begins and before the dialog opens, so neither has to be
    // undone.
    expect(t.requests).toEqual([]);
    expect(t.lines).toHaveLength(1);
    expect(t.state.isReading).toBe(false);
  });

  it('a Delta book is heard as the texts of its inserts, not as its JSON', async () => {
    const t = setUp({ autoEnd: true });
    const delta = JSON.stringify([{ insert: 'প্রথম লাইন' }, { insert: '\n', attributes: { header: 1 } }, { insert: { image: 'x.png' } }, { insert: 'দ্বিতীয়\n' }]);
    await t.state.togglePlayback(record(1, delta));
    // The image insert adds nothing and the final line break is dropped. The remaining break shows
    // up escaped in the recorded request.
    expect(t.requests.filter((r) => r.startsWith('speak') && r !== 'speak " "')).toEqual(['speak "প্রথম লাইন\\nদ্বিতীয়"']);
  });

  it('an engine that never ends an utterance fails the piece after the bound instead of holding the controls', async () => {
    const t = setUp({ hang: true, bound: 5 });
    const b = record(1, twoPieces);
    await t.state.togglePlayback(b);
    // The bound is 5 ms, and the message rounds 5 / 1000 to 0 seconds.
    expect(t.lines).toContain('Error during TTS playback: the speech engine did not finish an utterance within 0 s');
    expect(t.requests.filter((r) => r.startsWith('speak'))).toEqual(['speak " "']);
    expect([t.state.showsPause(b), t.state.isReading]).toEqual([false, false]);
  });

  it('an engine that throws is logged and the next press reads again', async () => {
    const t = setUp({ autoEnd: true });
    const speak = t.engine.speak;
    // The state looks up `speak` on this same engine object at each utterance, so swapping the
    // method takes effect at once. Its synchronous throw is turned into a rejection and ends only
    // this read-aloud.
    t.engine.speak = () => {
      throw new Error('engine gone');
    };
    await t.state.togglePlayback(record(1, 'short'));
    expect(t.lines).toContain('Error during TTS playback: engine gone');
    t.engine.speak = speak;
    await t.state.togglePlayback(record(1, 'short'));
    expect(t.lines).toContain('Speaking chunk: short');
  });
});

/*
 * Checks that the play control recovers whatever the speech engine does wrong: throwing,
 * rejecting, never ending an utterance, or failing to stop. Fake timers let the real utterance
 * bound and pause elapse without waiting. Each test provokes the fault with a press, checks that
 * the book is idle again, then calls `heal()` and presses once more to show that nothing of the
 * failed run is left in the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { book, makeController, memoryStore } from '../../test/controller';
import type { BookRecord } from '../../data/records';
import { readBookRecord } from '../../data/schema';
import { faultyEngine, type Fault } from '../../test/faultyEngine';
import { AudioScreenState, BLANK_UTTERANCE, PAUSE_AFTER_PIECE_MS, utteranceBoundMs } from './audioPageState';

const TEXT = 'প্রথম বাক্য। second sentence';

function record(): BookRecord {
  // Both languages get the same text, so the result does not depend on the controller's language.
  const read = readBookRecord('b1', book(1, { docsLink: [TEXT, TEXT] }));
  if (!read.ok) throw new Error(read.problem);
  return read.value;
}

function setUp(fault: Fault, stop?: 'works' | 'throws' | 'never settles') {
  const { controller, lines } = makeController(memoryStore({}));
  const fake = faultyEngine(fault, stop);
  // No pause or bound is passed, so the state uses its own defaults, the same ones the tests
  // calculate with.
  const state = new AudioScreenState({ controller, engine: fake.engine, showPreparing: () => () => {} });
  state.start();
  return { state, lines, ...fake };
}

/** Presses the play control and reports whether the read-aloud has ended after `ms` of fake time. */
async function pressAndWait(state: AudioScreenState, b: BookRecord, ms: number) {
  let ended = false;
  void state.togglePlayback(b).then(() => (ended = true));
  // The async variant also runs promise callbacks between timers, which the sequence needs to get
  // from one utterance to the next.
  await vi.advanceTimersByTimeAsync(ms);
  return ended;
}

const errorLines = (lines: string[]) => lines.filter((l) => l.startsWith('Error during TTS playback: '));
const idle = (state: AudioScreenState, b: BookRecord) => [state.showsPause(b), state.isReading, state.isPlaying];

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a faulty speech engine', () => {
  // The longest an utterance may hang: the blank before the first piece.
  const hang = utteranceBoundMs(BLANK_UTTERANCE);

  // The blank is one character, so its bound is 15,000 + 250 × 1 = 15,250 ms, which the message
  // rounds to 15 s.
  it.each<{ name: string; fault: Fault; stop?: 'throws'; line: string; within: number }>([
    { name: 'speak throws', fault: { kind: 'throws', error: new Error('engine gone') }, line: 'engine gone', within: 0 },
    { name: 'speak rejects with no Error', fault: { kind: 'rejects', error: 'synthesis-failed' }, line: 'synthesis-failed', within: 0 },
    { name: 'the piece is refused after the blank', fault: { kind: 'fails on the piece', error: new Error('text too long') }, line: 'text too long', within: 0 },
    {
      name: 'an utterance never ends',
      fault: { kind: 'never ends' },
      line: `the speech engine did not finish an utterance within ${Math.round(hang / 1000)} s`,
      within: hang,
    },
    {
      name: 'an utterance starts and never ends, and stop throws',
      fault: { kind: 'starts, never ends' },
      stop: 'throws',
      line: `the speech engine did not finish an utterance within ${Math.round(hang / 1000)} s`,
      within: hang,
    },
  ])('$name: the read-aloud ends with the error line, the control shows play, a new press reads', async ({ fault, stop, line, within }) => {
    const t = setUp(fault, stop);
    const b = record();
    if (within > 0) {
      // Until the bound the book shows pause, so a press would stop it.
      expect(await pressAndWait(t.state, b, within - 1)).toBe(false);
      expect(t.state.showsPause(b)).toBe(true);
      // The first millisecond reaches the bound; the rest is slack, since a failed piece returns
      // without its pause.
      await vi.advanceTimersByTimeAsync(1 + PAUSE_AFTER_PIECE_MS);
    } else {
      expect(await pressAndWait(t.state, b, PAUSE_AFTER_PIECE_MS)).toBe(true);
    }
    // A `stop` that throws is logged without this prefix, so that row has one such line too.
    expect(errorLines(t.lines)).toEqual([`Error during TTS playback: ${line}`]);
    expect(idle(t.state, b)).toEqual([false, false, false]);
    // The line is written just before the piece is spoken, so a fault on the blank leaves none and
    // a refused piece leaves one.
    expect(t.lines.filter((l) => l.startsWith('Speaking chunk: ')).length).toBeLessThanOrEqual(1);

    t.heal();
    // Emptied in place, because the engine goes on adding to this same array.
    t.spoken.length = 0;
    expect(await pressAndWait(t.state, b, 10 * PAUSE_AFTER_PIECE_MS)).toBe(true);
    expect(t.spoken).toEqual([BLANK_UTTERANCE, 'প্রথম বাক্য। second sentence']);
    expect(errorLines(t.lines)).toHaveLength(1);
    expect(idle(t.state, b)).toEqual([false, false, false]);
  });

  it('a press while the engine hangs stops at once, even when its stop never settles, and the next press reads', async () => {
    const t = setUp({ kind: 'starts, never ends' }, 'never settles');
    const b = record();
    expect(await pressAndWait(t.state, b, 1000)).toBe(false);
    void t.state.togglePlayback(b);
    // Checked before any time passes: the flags are cleared within the press itself, which does
    // not wait for the engine's stop.
    expect(idle(t.state, b)).toEqual([false, false, false]);
    await vi.advanceTimersByTimeAsync(hang);
    // Stopping cleared the utterance's timer, so passing its bound reports no error.
    expect(errorLines(t.lines)).toEqual([]);

    t.heal();
    t.spoken.length = 0;
    void t.state.togglePlayback(b);
    await vi.advanceTimersByTimeAsync(10 * PAUSE_AFTER_PIECE_MS);
    expect(t.spoken).toEqual([BLANK_UTTERANCE, TEXT]);
    expect(idle(t.state, b)).toEqual([false, false, false]);
  });
});

import { performance } from 'node:perf_hooks';
import { ReadAloudController, type ReadAloudSource } from '../../../src/data/readAloud/ReadAloudController';
import { systemClock } from '../../../src/platform/clock';
import { createMemoryPreferenceStore } from '../../../src/platform/preferences';
import { createQueueingEngine } from '../../../src/test/queueingEngine';
import { bookText, replacementPairs } from '../fixtures/spokenBook';
import type { BenchRow } from '../lib/types';

const MIB = 1024 * 1024;
/** These figures are taken in Node at full speed; a phone-like 4× slower CPU must still meet 50 ms. */
const LIMIT_AT_FULL_SPEED = 50 / 4;

function controllerWith(queue: boolean) {
  const fake = createQueueingEngine({ queue });
  const controller = new ReadAloudController({
    engine: fake.engine,
    clock: systemClock,
    preferences: createMemoryPreferenceStore(),
    wordList: replacementPairs,
  });
  return { fake, controller };
}

/** Milliseconds from `act` to the engine's next speak or enqueue request (the median of `runs`). */
async function untilRequest(runs: number, setUp: () => Promise<{ fake: ReturnType<typeof createQueueingEngine>; act: () => void; done: () => void }>) {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { fake, act, done } = await setUp();
    const seen = fake.requests.length;
    const t0 = performance.now();
    act();
    while (!fake.requests.slice(seen).some((r) => r.startsWith('speak') || r.startsWith('enqueue'))) await Promise.resolve();
    times.push(performance.now() - t0);
    done();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export default async function readAloudBench(): Promise<BenchRow[]> {
  const source: ReadAloudSource = { kind: 'book', id: 'bench', language: 0, title: 'bench', text: bookText(MIB) };
  const press = await untilRequest(15, async () => {
    const { fake, controller } = controllerWith(true);
    return { fake, act: () => controller.start(source), done: () => controller.stop() };
  });
  const next = await untilRequest(15, async () => {
    const { fake, controller } = controllerWith(true);
    controller.start(source);
    while (controller.state !== 'playing') await Promise.resolve();
    return { fake, act: () => controller.nextSentence(), done: () => controller.stop() };
  });
  const nearEnd = await untilRequest(5, async () => {
    const { fake, controller } = controllerWith(true);
    // Warm the voice list so that only the cutting up to the place is measured.
    controller.start(source);
    while (controller.state !== 'playing') await Promise.resolve();
    controller.stop();
    return { fake, act: () => controller.start(source, 25_000), done: () => controller.stop() };
  });
  const row = (figure: string, value: number): BenchRow => ({ benchmark: 'read aloud', figure, value, unit: 'ms', target: { limit: LIMIT_AT_FULL_SPEED } });
  return [
    row('press to first speech request, 1 MiB book, 50 pairs (Node, 1×)', press),
    row('next-sentence press to next speech request, 1 MiB book (Node, 1×)', next),
    // Cutting up to a late sentence is linear in the text; no target yet (see docs/performance.md).
    { benchmark: 'read aloud', figure: 'start at sentence 25,000 of a 1 MiB book (Node, 1×)', value: nearEnd, unit: 'ms' },
  ];
}

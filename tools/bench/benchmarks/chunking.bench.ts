import { performance } from 'node:perf_hooks';
import { makeController, memoryStore } from '../../../src/test/controller';
import { bookSource } from '../../../src/data/readAloud/Listening';
import { SentencePieces } from '../../../src/data/readAloud/sentencePieces';
import { createReplacer, readReplacementPairs } from '../../../src/data/readAloud/wordReplacements';
import { createQueueingEngine } from '../../../src/test/queueingEngine';
import type { BenchRow } from '../lib/types';
import { bookText, replacementPairs } from '../fixtures/spokenBook';

const MIB = 1024 * 1024;


function medianMs(runs: number, task: () => void | Promise<void>): Promise<number> {
  return (async () => {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      await task();
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  })();
}

async function pressToFirstSpeak(textLength: number): Promise<number> {
  const fake = createQueueingEngine();
  const { controller } = makeController(memoryStore({ books: { b1: { id: 1, name: ['n', 'n'], subtitle: ['s', 's'], titile: ['t', 't'], docsLink: [bookText(textLength), ''], introducation: ['', ''] } } }), undefined, { engine: fake.engine });
  await controller.catalogue.loadCatalogue();
  controller.catalogue.wordToFixedList = replacementPairs();
  const source = bookSource(controller.catalogue.allBooks[0], 0);
  return medianMs(15, async () => {
    const seen = fake.requests.length;
    void controller.listening.listen(source);
    while (!fake.requests.slice(seen).some((r) => r.startsWith('speak'))) await new Promise<void>((resolve) => setImmediate(resolve));
    controller.readAloud.stop();
  });
}

/** Cuts the whole text and replaces the words of every piece, as reading it to its end does. */
function cutAll(text: string, words: unknown[]): number {
  const pieces = new SentencePieces(text, createReplacer(readReplacementPairs(words), () => undefined));
  const count = pieces.count();
  for (let i = 0; i < count; i++) pieces.at(i);
  return count;
}

export default async function chunkingBench(): Promise<BenchRow[]> {
  const text = bookText(MIB);
  const words = replacementPairs();
  cutAll(text, words); // warm-up
  const chunking = await medianMs(9, () => void cutAll(text, words));
  const pieces = cutAll(text, words);
  return [
    // Pieces are cut as reading reaches them, so this whole-text figure waits on no press; it is kept to see it grow.
    { benchmark: 'chunking', figure: `sentence pieces, whole 1 MiB text, 50 pairs (${pieces} pieces)`, value: chunking, unit: 'ms' },
    { benchmark: 'chunking', figure: 'press to first speak request, 20 KiB book', value: await pressToFirstSpeak(20 * 1024), unit: 'ms', target: { limit: 50 } },
    { benchmark: 'chunking', figure: 'press to first speak request, 1 MiB book', value: await pressToFirstSpeak(MIB), unit: 'ms', target: { limit: 50 } },
  ];
}

import { performance } from 'node:perf_hooks';
import { makeController, memoryStore } from '../../src/test/controller';
import { bookSource } from '../../src/data/readAloud/Listening';
import { SentencePieces } from '../../src/data/readAloud/sentencePieces';
import { createReplacer, readReplacementPairs } from '../../src/data/readAloud/wordReplacements';
import { createQueueingEngine } from '../../src/test/queueingEngine';
import type { BenchRow } from './types';

const MIB = 1024 * 1024;

/** Bangla prose with sentence ends, hyphens, conjuncts and the words that the pairs replace. */
export function bookText(length: number): string {
  const words = ['আল্লাহ', 'রাসূল', 'নামাজ-রোজা', 'ক্ষমা', 'হযরত', 'দুনিয়া', 'আখিরাত', 'ঈমান', 'শিক্ষা', 'মানুষ'];
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < length; i++) {
    const sentence = `${words[i % 10]} ${words[(i * 7) % 10]} ${words[(i * 3) % 10]} সম্পর্কে বলেছেন${i % 5 === 0 ? '?' : '।'}${i % 9 === 0 ? '\n' : ' '}`;
    parts.push(sentence);
    size += sentence.length;
  }
  return parts.join('').slice(0, length);
}

export function replacementPairs(): unknown[] {
  const pairs: Record<string, string>[] = [];
  const keys = ['আল্লাহ', 'রাসূল', 'হযরত', 'ঈমান', 'শিক্ষা'];
  for (let i = 0; i < 50; i++) {
    const key = i < keys.length ? keys[i] : `অমিল${i}`;
    pairs.push({ [key]: `${key}${i}` });
  }
  return pairs;
}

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

import { performance } from 'node:perf_hooks';
import { makeController, memoryStore } from '../../src/test/controller';
import { readBookRecord } from '../../src/data/schema';
import { navigation } from '../../src/app/navigation';
import { AudioScreenState } from '../../src/features/listen/audioPageState';
import { createRecordingEngine } from '../../src/test/recordingEngine';
import { splitTextIntoChunks } from '../../src/features/listen/splitTextIntoChunks';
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
  const { controller } = makeController(memoryStore({}));
  controller.wordToFixedList = replacementPairs();
  const read = readBookRecord('b1', { id: 1, name: ['n', 'n'], subtitle: ['s', 's'], titile: ['t', 't'], docsLink: [bookText(textLength), ''], introducation: ['', ''] });
  if (!read.ok) throw new Error(read.problem);
  return medianMs(15, async () => {
    const fake = createRecordingEngine({ voices: [] });
    const state = new AudioScreenState({
      controller,
      engine: fake.engine,
      showPreparing: () => {
        const key = navigation.dialog(() => null, '#ABD3DB');
        return () => navigation.closeLayer(key);
      },
    });
    let firstSpeak!: () => void;
    const spoken = new Promise<void>((resolve) => (firstSpeak = resolve));
    const speak = fake.engine.speak;
    fake.engine.speak = (text) => {
      firstSpeak();
      return speak(text);
    };
    void state.togglePlayback(read.value);
    await spoken;
    state.dispose();
  });
}

export default async function chunkingBench(): Promise<BenchRow[]> {
  const text = bookText(MIB);
  const words = replacementPairs();
  splitTextIntoChunks(text, words); // warm-up
  const chunking = await medianMs(9, () => void splitTextIntoChunks(text, words));
  const pieces = splitTextIntoChunks(text, words).length;
  return [
    { benchmark: 'chunking', figure: `splitTextIntoChunks, 1 MiB text, 50 pairs (${pieces} pieces)`, value: chunking, unit: 'ms', target: { limit: 30 } },
    { benchmark: 'chunking', figure: 'press to first speak request, 20 KiB book', value: await pressToFirstSpeak(20 * 1024), unit: 'ms', target: { limit: 50 } },
    { benchmark: 'chunking', figure: 'press to first speak request, 1 MiB book', value: await pressToFirstSpeak(MIB), unit: 'ms', target: { limit: 50 } },
  ];
}

import { build } from 'esbuild';
import { launchBenchPage } from '../lib/appPage';
import type { BenchRow } from '../lib/types';

const BOOKS = 10_000;
const QUERY = 'patience of';

/** One keystroke of the home screen's search on a 10,000-book catalogue, in Chromium at 4× CPU slowdown. */
export default async function searchBench(): Promise<BenchRow[]> {
  const bundle = await build({
    entryPoints: ['src/features/home/searchBooks.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'search',
    write: false,
    logLevel: 'silent',
  });
  const bench = await launchBenchPage('about:blank', 4);
  try {
    await bench.page.addScriptTag({ content: bundle.outputFiles[0].text });
    const figures = await bench.page.evaluate(
      ({ count, query }) => {
        const words = ['Patience', 'Gratitude', 'ধৈর্যের কথা', 'কৃতজ্ঞতা', 'Honesty', 'of', 'the', 'স্মরণ', 'Service', 'Kindness'];
        const books = Array.from({ length: count }, (_, i) => {
          const subtitle = `${words[i % words.length]} ${words[(i * 7) % words.length]} ${i}`;
          return Object.freeze({ docId: `b${i}`, id: i, name: ['n', 'n'], subtitle: [subtitle, subtitle], title: ['t', 't'], text: ['', ''], introduction: ['', ''] });
        });
        const { searchBooks, prepareSearch } = (
          window as unknown as { search: { searchBooks: (b: unknown[], q: string, li: number) => unknown[]; prepareSearch: (b: unknown[]) => void } }
        ).search;
        const prepareStart = performance.now();
        prepareSearch(books);
        const prepare = performance.now() - prepareStart;
        // What building the catalogue left behind is collected first, as it would be long before a user types.
        (window as unknown as { gc?: () => void }).gc?.();
        const times: number[] = [];
        for (let n = 1; n <= query.length; n++) {
          const start = performance.now();
          searchBooks(books, query.slice(0, n), 1);
          times.push(performance.now() - start);
        }
        const later = times.slice(1).sort((a, b) => a - b);
        return { prepare, first: times[0], median: later[Math.floor(later.length / 2)], worst: later[later.length - 1] };
      },
      { count: BOOKS, query: QUERY },
    );
    return [
      { benchmark: 'search 10k books', figure: 'folding the subtitles after a load (off the keystroke)', value: figures.prepare, unit: 'ms' },
      { benchmark: 'search 10k books', figure: 'first keystroke', value: figures.first, unit: 'ms', target: { limit: 8 } },
      { benchmark: 'search 10k books', figure: 'later keystroke, median', value: figures.median, unit: 'ms', target: { limit: 8 } },
      { benchmark: 'search 10k books', figure: 'later keystroke, worst', value: figures.worst, unit: 'ms', target: { limit: 8 } },
    ];
  } finally {
    await bench.close();
  }
}

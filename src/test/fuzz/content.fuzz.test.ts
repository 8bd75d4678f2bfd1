import fc from 'fast-check';
import { describe, it } from 'vitest';
import { banglaText, bookText, hostileText } from './arbitraries';
import { checkChunks, checkReader } from './bookChecks';
import { fuzz, reportFuzzCounts } from './fuzzRun';

reportFuzzCounts();

const batchSize = fc.record({ lines: fc.integer({ min: 1, max: 60 }), chars: fc.integer({ min: 1, max: 5000 }) });

/** Runs of one letter or cluster around the window's length, between separators of every kind. */
const textAroundWindow = fc
  .array(
    fc.oneof(
      fc.tuple(fc.constantFrom('a', 'ক', 'ক্ষি', '😀', 'e\u0301', '\u200d', 'ম\u09cd'), fc.integer({ min: 1, max: 450 })).map(([s, n]) => s.repeat(n)),
      fc.constantFrom(' ', '\n', '।', '. ', '?', '-', '\u00a0', '\t\t', '\u2029'),
      banglaText(30),
    ),
    { maxLength: 20 },
  )
  .map((parts) => parts.join(''));

const wordList = fc.array(
  fc.oneof(
    fc.dictionary(fc.oneof(fc.constantFrom('-', 'ক', 'a', '$', '$&', ' ', 'e\u0301', ''), fc.string({ maxLength: 4 })), fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('$&', "$'", '$1', 'x'.repeat(500), '-'), fc.integer(), fc.constant(null)), { maxKeys: 4 }),
    fc.jsonValue({ maxDepth: 1 }),
  ),
  { maxLength: 4 },
);

describe('book texts of every shape', () => {
  it('reach the reader as its own markup only, every character shown as text', async () => {
    await fuzz(
      'book texts in the reader',
      fc.property(bookText, fc.array(batchSize, { minLength: 1, maxLength: 3 }), (text, sizes) => void checkReader(text, sizes)),
      600,
    );
  });

  it('are cut for reading aloud into pieces of at most the window, losing only separators', async () => {
    await fuzz(
      'texts cut for reading aloud',
      fc.property(fc.oneof(textAroundWindow, banglaText(2000), hostileText(30), fc.string({ unit: 'binary', maxLength: 900 })), (text) => void checkChunks(text)),
      600,
    );
  });

  it('are cut into pieces within the window whatever the word list holds', async () => {
    await fuzz(
      'texts cut with hostile word lists',
      fc.property(fc.oneof(textAroundWindow, hostileText(20)), wordList, (text, words) => void checkChunks(text, words)),
      300,
    );
  });
});

import { toNFC } from './nfc';

export type ReplacementPair = readonly [find: string, replaceBy: string];

/** A replaced text may grow to this many times its own length, plus the pairs' total size. */
export const GROWTH_FACTOR = 4;

/**
 * The replacement pairs of the word list, in list order and within a map in its own order.
 * Elements that are no maps, and entries that are not text to text (or have an empty key), are skipped.
 */
export function readReplacementPairs(wordList: readonly unknown[]): ReplacementPair[] {
  const pairs: ReplacementPair[] = [];
  for (const element of wordList) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    for (const [key, value] of Object.entries(element)) {
      if (typeof value !== 'string' || key === '') continue;
      const find = toNFC(key);
      const replaceBy = toNFC(value);
      if (find !== replaceBy) pairs.push([find, replaceBy]);
    }
  }
  return pairs;
}

/**
 * Applies word pairs in turn, each to the result of the one before, with a bound on growth: a
 * list whose pairs feed each other ("ক" → "কক" thirty times) would otherwise double the text
 * thirty times and freeze the page. The pair that would pass the bound and every pair after it
 * are skipped; `onSkipped` hears of it once per replacer, naming that pair.
 */
export function createReplacer(pairs: readonly ReplacementPair[], onSkipped: (line: string) => void) {
  const pairsSize = pairs.reduce((sum, [find, by]) => sum + find.length + by.length, 0);
  let told = false;
  return (text: string): string => {
    const hyphenless = text.includes('-') ? text.replaceAll('-', ' ') : text;
    const limit = GROWTH_FACTOR * hyphenless.length + pairsSize;
    let result = hyphenless;
    for (const [find, replaceBy] of pairs) {
      const count = countOccurrences(result, find);
      if (count === 0) continue;
      const length = result.length + count * (replaceBy.length - find.length);
      if (length > limit) {
        if (!told) onSkipped(`Word list: the pair ${JSON.stringify(find)} → ${JSON.stringify(replaceBy)} would make the spoken text too long; it and the pairs after it are skipped`);
        told = true;
        break;
      }
      // Split and join take the replacement literally ("$&" and the like mean nothing here).
      result = result.split(find).join(replaceBy);
    }
    return result;
  };
}

function countOccurrences(text: string, find: string): number {
  let count = 0;
  for (let at = text.indexOf(find); at >= 0; at = text.indexOf(find, at + find.length)) count++;
  return count;
}

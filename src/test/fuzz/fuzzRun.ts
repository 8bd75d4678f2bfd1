import fc from 'fast-check';
import { afterAll } from 'vitest';

/** One seed for every fuzz property, so that a failure found once is found again on every run. */
export const FUZZ_SEED = 20_240_817;

interface Tally {
  tried: number;
  failed: number;
}

const tallies = new Map<string, Tally>();

/**
 * Runs a property with the fixed seed and counts its cases under `kind`; a failure throws
 * fast-check's report (seed, path and the shrunk counterexample).
 */
export async function fuzz<T>(kind: string, property: fc.IProperty<T> | fc.IAsyncProperty<T>, numRuns: number): Promise<void> {
  const details = await fc.check(property as fc.IAsyncProperty<T>, { seed: FUZZ_SEED, numRuns });
  const tally = tallies.get(kind) ?? { tried: 0, failed: 0 };
  tally.tried += details.numRuns;
  if (details.failed) tally.failed += 1;
  tallies.set(kind, tally);
  if (details.failed) {
    const cause = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
    throw new Error(`${fc.defaultReportMessage(details) ?? `fuzz: ${kind} failed`}\n${cause}`);
  }
}

/** Prints one line per kind of case once the file's tests are done. */
export function reportFuzzCounts() {
  afterAll(() => {
    for (const [kind, { tried, failed }] of tallies) console.log(`fuzz: ${kind} ${tried} cases, ${failed} failed`);
  });
}

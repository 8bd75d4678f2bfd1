import {
  buildCatalogueIndex,
  CATALOGUE_COLLECTION,
  INDEX_PART_BUDGET,
  indexDocuments,
  readCatalogueIndex,
} from '../../src/data/schema/catalogueIndex';
import { formatBytes } from './docSize';
import type { Library } from './libraryFile';
import { sameValue, type WriteOp } from './plan';
import { oneRequestProblem } from './writer';

type Documents = Library[string];
type Report = (level: 'error' | 'warning', field: string, message: string) => void;

export { CATALOGUE_COLLECTION };

/** The index documents for a library's books and lessons, keyed by document id. */
export function libraryIndex(library: Library, generatedAt?: string): Documents {
  const built = buildCatalogueIndex(library.books ?? {}, library.lessons ?? {}, { generatedAt });
  return indexDocuments(built.parts);
}

/** The same index documents with the push time left out, for comparing one index with another. */
export function withoutTime(docs: Documents): Documents {
  return Object.fromEntries(
    Object.entries(docs).map(([id, fields]) => [id, Object.fromEntries(Object.entries(fields).filter(([k]) => k !== 'generatedAt'))]),
  );
}

export function sameIndex(a: Documents, b: Documents): boolean {
  return sameValue(withoutTime(a), withoutTime(b));
}

/**
 * An index entry too big for an index document is an error on its book. An index held in the file
 * must be the one its books give, since the app may run from the file as it is.
 */
export function checkIndex(library: Library, reporter: (where: string) => Report): void {
  // Stamped as push stamps it, so that its size is the one written; comparisons leave the stamp out.
  const built = buildCatalogueIndex(library.books ?? {}, library.lessons ?? {}, { generatedAt: new Date(0).toISOString() });
  for (const where of built.oversized) {
    reporter(where)('error', '-', `its catalogue index entry alone is over ${formatBytes(INDEX_PART_BUDGET)}; shorten its names, subtitle or title`);
  }
  // One request, so that a phone never reads parts of two pushes.
  const sets = Object.entries(indexDocuments(built.parts)).map(
    ([docId, fields]): WriteOp => ({ kind: 'set', collection: CATALOGUE_COLLECTION, docId, fields }),
  );
  const tooBig = oneRequestProblem(sets);
  if (tooBig) {
    reporter(CATALOGUE_COLLECTION)('error', '-', `the index push writes (${sets.length} parts) is ${tooBig}, and it is written in one request; shorten the books' names, subtitles and titles, or split the library`);
  }
  const held = library[CATALOGUE_COLLECTION];
  if (held === undefined) return;
  const report = reporter(CATALOGUE_COLLECTION);
  const regenerate = 'regenerate it (npm run library -- index FILE) or remove it; push writes the index the books give in any case';
  const read = readCatalogueIndex(Object.entries(held).map(([id, data]) => ({ id, data })));
  if (!read.ok) return report('error', '-', `${read.problem}; ${regenerate}`);
  for (const problem of read.problems) report('error', '-', problem);
  const expected = indexDocuments(built.parts);
  if (sameIndex(held, expected)) return;
  report('error', '-', `out of date with the books and lessons (${staleEntries(held, expected)}); ${regenerate}`);
}

/** Names the first few documents whose entry differs, or says that only the split into parts differs. */
function staleEntries(held: Documents, expected: Documents): string {
  const entries = (docs: Documents) => {
    const byRef = new Map<string, string>();
    for (const part of Object.values(docs)) {
      for (const list of ['books', 'lessons'] as const) {
        const listed = Array.isArray(part[list]) ? (part[list] as { docId?: unknown }[]) : [];
        for (const entry of listed) byRef.set(`${list}/${String(entry?.docId)}`, JSON.stringify(entry));
      }
    }
    return byRef;
  };
  const mine = entries(held);
  const theirs = entries(expected);
  const refs = [...new Set([...theirs.keys(), ...mine.keys()])];
  const stale = refs.filter((ref) => !sameValue(parse(mine.get(ref)), parse(theirs.get(ref))));
  if (stale.length === 0) return 'the split into parts differs';
  return stale.slice(0, 3).join(', ') + (stale.length > 3 ? ` and ${stale.length - 3} more` : '');
}

const parse = (json: string | undefined): unknown => (json === undefined ? undefined : JSON.parse(json));

import { isInsertOp, parseBookText, type BookText, type DeltaOp } from '../../data/bookText';

/** Characters of JSON decoded in one go: a few milliseconds of work on a phone. */
const SLICE_CHARS = 256 * 1024;
/** Cuts that fell inside a text before the decoding gives up slicing and decodes the whole at once. */
const MAX_MISSES = 64;

/** The operations of one slice of a Delta's JSON, or undefined when it is no list of insert operations. */
function decodeSlice(json: string): DeltaOp[] | undefined {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) && value.every(isInsertOp) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Decodes a book text in slices cut between the operations of its top-level list, so that a huge
 * Delta does not hold the page in one long task. Each call decodes at least one slice, works for about `budgetMs` and returns
 * the decoded text once complete, the same as `parseBookText` would give: any slice that does not
 * decode hands the whole text to `parseBookText`. A cut inside a text leaves its slice unclosed,
 * so that slice fails to decode and the next cut is tried instead.
 */
export function decodeInSlices(text: string, sliceChars = SLICE_CHARS): (budgetMs: number) => BookText | undefined {
  let result: BookText | undefined;
  const ops: DeltaOp[] = [];
  let from = 0;
  let misses = 0;
  const sliced = text.length > sliceChars * 2 && text.trimStart()[0] === '[';

  function nextSlice() {
    for (let cut = text.indexOf('},{', from + sliceChars); ; cut = text.indexOf('},{', cut + 3)) {
      const open = from === 0 ? '' : '[';
      const slice = decodeSlice(cut < 0 ? open + text.slice(from) : open + text.slice(from, cut + 1) + ']');
      if (slice) {
        for (const op of slice) ops.push(op);
        if (cut >= 0) from = cut + 2;
        else result = ops.length > 0 ? { kind: 'delta', ops } : parseBookText(text);
        return;
      }
      if (cut < 0 || ++misses > MAX_MISSES) {
        result = parseBookText(text);
        return;
      }
    }
  }

  return (budgetMs) => {
    if (!sliced) result ??= parseBookText(text);
    const until = performance.now() + budgetMs;
    while (!result) {
      nextSlice();
      if (performance.now() >= until) break;
    }
    return result;
  };
}

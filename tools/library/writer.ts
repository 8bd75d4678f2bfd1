import type { Firestore } from 'firebase-admin/firestore';
import { documentSize, formatBytes } from './docSize';
import { FIRESTORE_LIMITS } from './firestoreLimits';
import type { WriteOp } from './plan';
import { progressBar, type Output } from './progress';

/**
 * Firestore takes 500 writes and 10 MiB per commit, but the emulator stalls on requests of several MiB
 * instead of refusing them, and a slow link makes a big request a long wait with no progress.
 * 3 MiB keeps every request well under 4 MiB while a document of the full 1 MiB still fits.
 */
export const MAX_REQUEST_OPS = FIRESTORE_LIMITS.writesPerRequest.value;
export const MAX_REQUEST_BYTES = 3 * 1024 * 1024;
/**
 * The index goes in one request whatever its size, so that no phone ever reads parts of two pushes:
 * up to Firestore's own bounds for a request. (The emulator stalls on requests over about 4 MiB.)
 */
export const INDEX_REQUEST_BYTES = FIRESTORE_LIMITS.requestBytes.value;
/** How long one request may go unanswered before push gives up on it. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;

export interface WriteRequest {
  ops: WriteOp[];
  /** Estimated serialized size: the stored size plus the document's full name and some framing. */
  bytes: number;
}

export const refOf = (op: { collection: string; docId: string }) => `${op.collection}/${op.docId}`;

export function opBytes(op: WriteOp): number {
  const framing = 200;
  return op.kind === 'set' ? documentSize(op.collection, op.docId, op.fields) + framing : framing;
}

/** Why `ops` cannot go in one Firestore request (naming the limit), or undefined when they can. */
export function oneRequestProblem(ops: readonly WriteOp[]): string | undefined {
  if (ops.length > MAX_REQUEST_OPS) return `${ops.length} writes; one Firestore request takes at most ${MAX_REQUEST_OPS}`;
  const bytes = ops.reduce((sum, op) => sum + opBytes(op), 0);
  if (bytes > INDEX_REQUEST_BYTES) return `about ${formatBytes(bytes)}; one Firestore request takes at most ${formatBytes(INDEX_REQUEST_BYTES)}`;
  return undefined;
}

/** Groups writes into requests within both limits, keeping their order. */
export function intoRequests(ops: WriteOp[], maxOps = MAX_REQUEST_OPS, maxBytes = MAX_REQUEST_BYTES): WriteRequest[] {
  const requests: WriteRequest[] = [];
  let current: WriteRequest = { ops: [], bytes: 0 };
  for (const op of ops) {
    const bytes = opBytes(op);
    if (current.ops.length > 0 && (current.ops.length >= maxOps || current.bytes + bytes > maxBytes)) {
      requests.push(current);
      current = { ops: [], bytes: 0 };
    }
    current.ops.push(op);
    current.bytes += bytes;
  }
  if (current.ops.length > 0) requests.push(current);
  return requests;
}

export class NoAnswer extends Error {}

/** Settles with the promise, or rejects with NoAnswer once `ms` pass without an answer. */
export function withinTime<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoAnswer(`no answer within ${formatSeconds(ms)} ${what}`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export const formatSeconds = (ms: number) => `${ms >= 10_000 ? Math.round(ms / 1000) : +(ms / 1000).toFixed(1)} s`;

/** Sends one request; tests replace it to make a request fail. */
export type Send = (request: WriteRequest, commit: () => Promise<unknown>) => Promise<unknown>;

export interface WriteOptions {
  timeoutMs: number;
  out: Output;
  label: string;
  send?: Send;
}

export type WriteOutcome =
  | { ok: true; written: string[] }
  | { ok: false; written: string[]; unanswered: string[]; notWritten: string[]; problem: string };

/**
 * Commits the requests one after the other, each atomically. Stops at the first that fails or goes
 * unanswered: that request's documents are either all written or none (unanswered: not known which),
 * the later ones are not written.
 */
export async function writeRequests(db: Firestore, requests: WriteRequest[], options: WriteOptions): Promise<WriteOutcome> {
  const totalBytes = requests.reduce((sum, r) => sum + r.bytes, 0);
  const totalDocs = requests.reduce((sum, r) => sum + r.ops.length, 0);
  const bar = progressBar(options.out, totalBytes, options.label, (bytes) => `${docsAt(requests, bytes)}/${totalDocs} documents, ${formatBytes(bytes)} of ${formatBytes(totalBytes)}`);
  const written: string[] = [];
  const send = options.send ?? ((_request, commit) => commit());
  let doneBytes = 0;
  for (const [i, request] of requests.entries()) {
    const refs = request.ops.map(refOf);
    try {
      const commit = () => batchOf(db, request).commit();
      await withinTime(send(request, commit), options.timeoutMs, `to the request writing ${describeRefs(refs)}`);
    } catch (error) {
      bar.done();
      const later = requests.slice(i + 1).flatMap((r) => r.ops.map(refOf));
      const unanswered = error instanceof NoAnswer;
      return {
        ok: false,
        written,
        unanswered: unanswered ? refs : [],
        notWritten: unanswered ? later : [...refs, ...later],
        problem: unanswered ? (error as Error).message : `the request writing ${describeRefs(refs)} failed: ${(error as Error).message}`,
      };
    }
    written.push(...refs);
    doneBytes += request.bytes;
    bar.update(doneBytes);
  }
  bar.done();
  return { ok: true, written };
}

function batchOf(db: Firestore, request: WriteRequest) {
  const batch = db.batch();
  for (const op of request.ops) {
    const ref = db.collection(op.collection).doc(op.docId);
    if (op.kind === 'set') batch.set(ref, op.fields);
    else batch.delete(ref);
  }
  return batch;
}

/** Documents finished when `bytes` of the requests are through. */
function docsAt(requests: WriteRequest[], bytes: number): number {
  let docs = 0;
  for (const r of requests) {
    if (bytes < r.bytes) break;
    bytes -= r.bytes;
    docs += r.ops.length;
  }
  return docs;
}

/** A request's documents for a message: all of them when few, else the first and last and a count. */
export function describeRefs(refs: string[]): string {
  if (refs.length <= 6) return refs.join(', ');
  return `${refs.slice(0, 3).join(', ')}, … ${refs.at(-1)} (${refs.length} documents)`;
}

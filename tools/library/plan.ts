import { isRecordObject } from '../../src/data/schema';
import { documentSize } from './docSize';
import { COLLECTIONS, type Library } from './libraryFile';

export interface DocChange {
  collection: string;
  docId: string;
}

export interface PushPlan {
  added: DocChange[];
  changed: (DocChange & { fields: string[] })[];
  unchanged: DocChange[];
  /** Documents of the project that the file does not hold: deleted with --prune, kept otherwise. */
  extra: DocChange[];
}

/** Compares the file with what the project holds, document by document. */
export function planPush(local: Library, remote: Library): PushPlan {
  const plan: PushPlan = { added: [], changed: [], unchanged: [], extra: [] };
  for (const collection of COLLECTIONS) {
    const mine = local[collection] ?? {};
    const theirs = remote[collection] ?? {};
    for (const [docId, fields] of Object.entries(mine)) {
      const ref = { collection, docId };
      if (!(docId in theirs)) plan.added.push(ref);
      else {
        const fieldsChanged = changedFields(fields, theirs[docId]);
        if (fieldsChanged.length === 0) plan.unchanged.push(ref);
        else plan.changed.push({ ...ref, fields: fieldsChanged });
      }
    }
    for (const docId of Object.keys(theirs)) if (!(docId in mine)) plan.extra.push({ collection, docId });
  }
  return plan;
}

export function changedFields(a: Record<string, unknown>, b: Record<string, unknown>): string[] {
  const keys = [...new Set([...Object.keys(a), ...Object.keys(b)])];
  return keys.filter((k) => !sameValue(a[k], b[k]));
}

/** Equality of stored values: lists in order, maps whatever their key order. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  }
  if (isRecordObject(a) && isRecordObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && sameValue(a[k], b[k]));
  }
  return false;
}

export type WriteOp =
  | { kind: 'set'; collection: string; docId: string; fields: Record<string, unknown> }
  | { kind: 'delete'; collection: string; docId: string };

/** Firestore takes at most 500 writes and 10 MiB per batch; the payload limit keeps some room for the request's framing. */
export const MAX_BATCH_OPS = 500;
export const MAX_BATCH_BYTES = 9 * 1024 * 1024;

export function writeOps(local: Library, plan: PushPlan, prune: boolean): WriteOp[] {
  const sets = [...plan.added, ...plan.changed].map(
    ({ collection, docId }): WriteOp => ({ kind: 'set', collection, docId, fields: local[collection][docId] }),
  );
  const deletes = prune ? plan.extra.map(({ collection, docId }): WriteOp => ({ kind: 'delete', collection, docId })) : [];
  return [...sets, ...deletes];
}

/** Groups the writes into batches within both limits, keeping their order. */
export function intoBatches(ops: WriteOp[], maxOps = MAX_BATCH_OPS, maxBytes = MAX_BATCH_BYTES): WriteOp[][] {
  const batches: WriteOp[][] = [];
  let current: WriteOp[] = [];
  let bytes = 0;
  for (const op of ops) {
    const size = op.kind === 'set' ? documentSize(op.collection, op.docId, op.fields) : 100;
    if (current.length > 0 && (current.length >= maxOps || bytes + size > maxBytes)) {
      batches.push(current);
      current = [];
      bytes = 0;
    }
    current.push(op);
    bytes += size;
  }
  if (current.length > 0) batches.push(current);
  return batches;
}

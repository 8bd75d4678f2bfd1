import { isRecordObject } from '../../src/data/schema';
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

/**
 * What is known of the project without every document read: per collection, the ids of all its documents
 * (where `remote` holds only some of them), and the documents known to hold what the file holds.
 */
export interface PartlyRead {
  ids: Readonly<Record<string, readonly string[]>>;
  same: ReadonlySet<string>;
}

/** Compares the file with what the project holds, document by document. */
export function planPush(local: Library, remote: Library, collections: readonly string[] = COLLECTIONS, partly?: PartlyRead): PushPlan {
  const plan: PushPlan = { added: [], changed: [], unchanged: [], extra: [] };
  for (const collection of collections) {
    const mine = local[collection] ?? {};
    const theirs = remote[collection] ?? {};
    const theirIds = new Set(partly?.ids[collection] ?? Object.keys(theirs));
    for (const [docId, fields] of Object.entries(mine)) {
      const ref = { collection, docId };
      if (!theirIds.has(docId)) plan.added.push(ref);
      else if (partly?.same.has(`${collection}/${docId}`)) plan.unchanged.push(ref);
      else {
        const fieldsChanged = changedFields(fields, theirs[docId]);
        if (fieldsChanged.length === 0) plan.unchanged.push(ref);
        else plan.changed.push({ ...ref, fields: fieldsChanged });
      }
    }
    for (const docId of theirIds) if (!(docId in mine)) plan.extra.push({ collection, docId });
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

export function writeOps(local: Library, plan: PushPlan, prune: boolean): WriteOp[] {
  const sets = [...plan.added, ...plan.changed].map(
    ({ collection, docId }): WriteOp => ({ kind: 'set', collection, docId, fields: local[collection][docId] }),
  );
  const deletes = prune ? plan.extra.map(({ collection, docId }): WriteOp => ({ kind: 'delete', collection, docId })) : [];
  return [...sets, ...deletes];
}

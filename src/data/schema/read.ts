import type { Pair } from '../records';

/**
 * What a stored value or document reads as. `notes`: what was read all the same and is kept as it
 * is (a console line each). `partial`: what could be read of a value that is not read in full.
 */
export type Read<T> = { ok: true; value: T; notes?: readonly string[] } | { ok: false; problem: string; partial?: T };

export const fail = <T>(problem: string): Read<T> => ({ ok: false, problem });

/**
 * Only the first two items are checked, so `['a', 'b', 3]` passes too.
 */
export function isPair(value: unknown): value is Pair {
  return Array.isArray(value) && value.length >= 2 && typeof value[0] === 'string' && typeof value[1] === 'string';
}

/** Exactly two entries, both of the kind `is` accepts. */
export function isPairOf<T>(value: unknown, is: (v: unknown) => v is T): value is readonly [T, T] {
  return Array.isArray(value) && value.length === 2 && is(value[0]) && is(value[1]);
}

export function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty list passes; `readLanguageDocument` checks the length itself.
 */
export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** A stored value named briefly for a console line. */
export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  // An object gives just "object", its trailing space trimmed; 5 gives "number 5".
  return `${typeof value} ${typeof value === 'object' ? '' : String(value)}`.trim();
}

/** The JSON value of a stored text, or undefined when the text is no JSON. */
export function parseJson(raw: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(raw) as unknown };
  } catch {
    return undefined;
  }
}

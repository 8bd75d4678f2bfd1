/** Where a read-aloud stands: enough to offer to continue it after a restart. */
export interface ReadAloudPlace {
  readonly kind: 'book' | 'lesson';
  readonly id: string;
  readonly language: 0 | 1;
  /** The sentence piece being read. */
  readonly piece: number;
  /** That piece's start in the drawn text, to tell a changed text apart. */
  readonly offset: number;
}

export const READ_ALOUD_PLACE_KEY = 'ReadAloudPlace';
export const READ_ALOUD_PLACE_SET_ASIDE_KEY = 'ReadAloudPlaceSetAside';

export function writeReadAloudPlace(place: ReadAloudPlace | undefined): string {
  return place ? JSON.stringify(place) : '';
}

/** A stored place, or undefined for none; a value of any other shape is a problem. */
export function readReadAloudPlace(raw: string | null): { place?: ReadAloudPlace; problem?: string } {
  if (raw === null || raw === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { problem: 'it is not JSON' };
  }
  if (typeof value !== 'object' || value === null) return { problem: 'it is not an object' };
  const v = value as Record<string, unknown>;
  if (v.kind !== 'book' && v.kind !== 'lesson') return { problem: 'its kind is neither book nor lesson' };
  if (typeof v.id !== 'string' || v.id === '') return { problem: 'it names no text' };
  if (v.language !== 0 && v.language !== 1) return { problem: 'its language is neither 0 nor 1' };
  if (!isCount(v.piece) || !isCount(v.offset)) return { problem: 'its sentence is no count' };
  return { place: { kind: v.kind, id: v.id, language: v.language, piece: v.piece, offset: v.offset } };
}

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;

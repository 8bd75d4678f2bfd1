import { isRecordObject, parseJson, type Read } from './read';
import type { StoredValue } from './storedValue';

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

/** The stored place as JSON, or the empty text for none. */
export const READ_ALOUD_PLACE: StoredValue<ReadAloudPlace | undefined> = {
  key: READ_ALOUD_PLACE_KEY,
  setAsideKey: READ_ALOUD_PLACE_SET_ASIDE_KEY,
  read(raw) {
    if (raw === '') return { ok: true, value: undefined };
    const read = readPlace(raw);
    return read.ok ? read : { ok: false, problem: `Read aloud: the stored place is set aside because ${read.problem}: ${raw.slice(0, 200)}` };
  },
  write: (place) => (place ? JSON.stringify(place) : ''),
  initial: () => undefined,
};

function readPlace(raw: string): Read<ReadAloudPlace> {
  const json = parseJson(raw);
  if (!json) return { ok: false, problem: 'it is not JSON' };
  const v = json.value;
  if (!isRecordObject(v)) return { ok: false, problem: 'it is not an object' };
  if (v.kind !== 'book' && v.kind !== 'lesson') return { ok: false, problem: 'its kind is neither book nor lesson' };
  if (typeof v.id !== 'string' || v.id === '') return { ok: false, problem: 'it names no text' };
  if (v.language !== 0 && v.language !== 1) return { ok: false, problem: 'its language is neither 0 nor 1' };
  if (!isCount(v.piece) || !isCount(v.offset)) return { ok: false, problem: 'its sentence is no count' };
  return { ok: true, value: { kind: v.kind, id: v.id, language: v.language, piece: v.piece, offset: v.offset } };
}

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;

import { describe, isRecordObject, parseJson, type Read } from './read';
import type { StoredValue } from './storedValue';

/**
 * The lesson player's choices, kept across starts: JSON `{ "speed": 0.75…2, "continueWithNext": true | false }`.
 * Fields this version does not know are kept as they are and written back.
 */
export const RECORDING_CHOICES_KEY = 'RecordingChoices';

/** Where an unreadable stored value is kept before a new one is written over it. */
export const RECORDING_CHOICES_SET_ASIDE_KEY = 'RecordingChoicesUnreadable';

/** Speeds offered for a recording; 1 is the recorded one. */
export const RECORDING_SPEEDS = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;

export interface RecordingChoices {
  speed: number;
  /** At a recording's end, go on with the next lesson of the volume. */
  continueWithNext: boolean;
}

export const DEFAULT_RECORDING_CHOICES: Readonly<RecordingChoices> = Object.freeze({ speed: 1, continueWithNext: false });

/** The choices with the fields of a later version, written back untouched. */
export interface StoredRecordingChoices {
  readonly choices: RecordingChoices;
  readonly others: Readonly<Record<string, unknown>>;
}

const isSpeed = (value: unknown): value is number => typeof value === 'number' && (RECORDING_SPEEDS as readonly number[]).includes(value);

/** Read field by field: a bad field falls back alone (the text is set aside), the rest is kept. */
function readChoices(raw: string): Read<StoredRecordingChoices> {
  const defaults = { choices: { ...DEFAULT_RECORDING_CHOICES }, others: {} };
  const json = parseJson(raw);
  if (!json) return { ok: false, problem: `RecordingChoices: the stored value is not JSON (${raw.length} characters); using the defaults`, partial: defaults };
  const value = json.value;
  if (!isRecordObject(value)) return { ok: false, problem: `RecordingChoices: the stored value is not a map, found ${describe(value)}; using the defaults`, partial: defaults };
  const { speed, continueWithNext, ...others } = value;
  const problems: string[] = [];
  if (speed !== undefined && !isSpeed(speed)) problems.push(`"speed" must be one of ${RECORDING_SPEEDS.join(', ')}, found ${describe(speed)}; playing at 1×`);
  if (continueWithNext !== undefined && typeof continueWithNext !== 'boolean') {
    problems.push(`"continueWithNext" must be true or false, found ${describe(continueWithNext)}; not going on`);
  }
  const read: StoredRecordingChoices = {
    choices: {
      speed: isSpeed(speed) ? speed : DEFAULT_RECORDING_CHOICES.speed,
      continueWithNext: typeof continueWithNext === 'boolean' ? continueWithNext : DEFAULT_RECORDING_CHOICES.continueWithNext,
    },
    others,
  };
  if (problems.length > 0) return { ok: false, problem: `RecordingChoices: ${problems.join('; ')}`, partial: read };
  return { ok: true, value: read };
}

export const RECORDING_CHOICES: StoredValue<StoredRecordingChoices> = {
  key: RECORDING_CHOICES_KEY,
  setAsideKey: RECORDING_CHOICES_SET_ASIDE_KEY,
  read: readChoices,
  write: ({ choices, others }) => JSON.stringify({ ...others, speed: choices.speed, continueWithNext: choices.continueWithNext }),
  initial: () => ({ choices: { ...DEFAULT_RECORDING_CHOICES }, others: {} }),
};

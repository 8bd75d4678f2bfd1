import { describe, isRecordObject } from './read';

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

export interface RecordingChoicesRead {
  choices: RecordingChoices;
  /** Stored fields this version does not know, to be written back untouched. */
  others: Record<string, unknown>;
  /** What could not be read; the defaults stand in for it. */
  problems: string[];
}

const isSpeed = (value: unknown): value is number => typeof value === 'number' && (RECORDING_SPEEDS as readonly number[]).includes(value);

/** Reads the stored choices field by field: a bad field falls back alone, the rest is kept. */
export function readRecordingChoices(raw: string | null): RecordingChoicesRead {
  const defaults = (problems: string[] = []) => ({ choices: { ...DEFAULT_RECORDING_CHOICES }, others: {}, problems });
  if (raw === null) return defaults();
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return defaults([`RecordingChoices: the stored value is not JSON (${raw.length} characters); using the defaults`]);
  }
  if (!isRecordObject(value)) return defaults([`RecordingChoices: the stored value is not a map, found ${describe(value)}; using the defaults`]);
  const { speed, continueWithNext, ...others } = value;
  const problems: string[] = [];
  if (speed !== undefined && !isSpeed(speed)) problems.push(`RecordingChoices: "speed" must be one of ${RECORDING_SPEEDS.join(', ')}, found ${describe(speed)}; playing at 1×`);
  if (continueWithNext !== undefined && typeof continueWithNext !== 'boolean') {
    problems.push(`RecordingChoices: "continueWithNext" must be true or false, found ${describe(continueWithNext)}; not going on`);
  }
  return {
    choices: {
      speed: isSpeed(speed) ? speed : DEFAULT_RECORDING_CHOICES.speed,
      continueWithNext: typeof continueWithNext === 'boolean' ? continueWithNext : DEFAULT_RECORDING_CHOICES.continueWithNext,
    },
    others,
    problems,
  };
}

export function writeRecordingChoices(choices: RecordingChoices, others: Record<string, unknown> = {}): string {
  return JSON.stringify({ ...others, speed: choices.speed, continueWithNext: choices.continueWithNext });
}

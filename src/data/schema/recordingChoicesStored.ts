import { isRecordObject, parseJson } from './read';

/**
 * The lesson player's choices as a backup file holds them: `{ "speed": 0.75…2, "continueWithNext":
 * true | false }` as stored under "RecordingChoices" (`RECORDING_CHOICES`), other fields kept as they are.
 */
export interface StoredRecordingChoices {
  readonly speed: number;
  readonly continueWithNext: boolean;
  readonly [field: string]: unknown;
}

/** The choices in a stored text or a file's value, or undefined when they are not readable. */
export function readRecordingChoicesValue(value: unknown): StoredRecordingChoices | undefined {
  const v = typeof value === 'string' ? parseJson(value)?.value : value;
  if (!isRecordObject(v)) return undefined;
  const { speed, continueWithNext } = v;
  if (typeof speed !== 'number' || !(speed >= 0.75 && speed <= 2) || typeof continueWithNext !== 'boolean') return undefined;
  return { ...v, speed, continueWithNext };
}

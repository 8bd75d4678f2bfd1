import { isRecordObject, parseJson } from '../schema/read';

/**
 * The backup file: JSON `{ "format": "mirvel-backup", "version": 1, "app": "<app version>",
 * "made": "<ISO time>", "values": { … } }` (docs/backup.md). A reader of this version reads every
 * older version by steps (`UPGRADES`), and refuses a newer one rather than guess at it.
 */
export const BACKUP_FORMAT = 'mirvel-backup';
export const BACKUP_VERSION = 1;
/** A file larger than this is refused before it is read. */
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;

/** Why a file was refused; the screen says each in words. */
export type Refusal = 'broken' | 'newer' | 'tooBig' | 'otherApp';

export type Opened = { ok: true; values: Record<string, unknown>; version: number; app: string; made: string } | { ok: false; refusal: Refusal; problem: string };

/**
 * The steps from each older version to the next: `UPGRADES[n]` turns version n's values into
 * version n + 1's. Version 1 is the first, so there is none yet; a version 2 adds `1: (values) => …`.
 */
const UPGRADES: Readonly<Record<number, (values: Record<string, unknown>) => Record<string, unknown>>> = {};

export function backupText(values: Record<string, unknown>, app: string, made: Date): string {
  return JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, app, made: made.toISOString(), values });
}

/** A file's name for a backup made on `made`'s day: mirvel-backup-2027-01-03.json. */
export function backupFileName(made: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${BACKUP_FORMAT}-${made.getFullYear()}-${pad(made.getMonth() + 1)}-${pad(made.getDate())}.json`;
}

/** Refused before the text is read at all. */
export function sizeRefusal(bytes: number): Opened | undefined {
  if (bytes <= MAX_BACKUP_BYTES) return undefined;
  return { ok: false, refusal: 'tooBig', problem: `Backup: the file holds ${bytes} bytes, more than the ${MAX_BACKUP_BYTES} a backup may` };
}

/** The file's values, brought up to this version; or why the file is refused. */
export function openBackup(text: string, bytes = text.length): Opened {
  const tooBig = sizeRefusal(bytes);
  if (tooBig) return tooBig;
  const json = parseJson(text);
  if (!json) return refuse('broken', 'the file is not JSON (cut short, or not a backup)');
  const file = json.value;
  if (!isRecordObject(file) || file.format !== BACKUP_FORMAT) return refuse('otherApp', `the file is not a ${BACKUP_FORMAT} file`);
  const { version, values } = file;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) return refuse('broken', `its version is ${JSON.stringify(version)}, no version number`);
  if (version > BACKUP_VERSION) return refuse('newer', `it was made by a newer app (version ${version}; this app reads up to ${BACKUP_VERSION})`);
  if (!isRecordObject(values)) return refuse('broken', 'it holds no values');
  let upgraded = values;
  for (let v = version; v < BACKUP_VERSION; v++) upgraded = UPGRADES[v](upgraded);
  return { ok: true, values: upgraded, version, app: typeof file.app === 'string' ? file.app : '', made: typeof file.made === 'string' ? file.made : '' };
}

function refuse(refusal: Refusal, problem: string): Opened {
  return { ok: false, refusal, problem: `Backup: ${problem}` };
}

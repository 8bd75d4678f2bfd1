/**
 * The collection "volumes": the publisher's names and subjects of the 23 volumes, in both languages.
 * One document per volume, its id the volume's number as a decimal text ("1" to "23"):
 *
 *   { "name": ["৭ম খণ্ড", "Volume 7"], "subject": ["আত্মদর্শনের পথে\nমাকাম - মঞ্জিল", "On the way to self-knowledge"] }
 *
 * - `name`: [Bangla, English], the volume as its badge and the volume list name it.
 * - `subject`: [Bangla, English], what the volume is about; a line feed starts a new line on the volume page.
 * Either text of a pair may be "" where the publisher gives none in that language: the app then shows its
 * own (today's Bangla names and subjects, "Volume N"). Both fields are optional; other fields are ignored.
 * A document the app cannot read is left out with a console line, and that volume keeps the app's own texts.
 */
import { VOLUME_COUNT } from './lessons';
import { describe, isRecordObject, type Read } from './read';

export const VOLUMES_COLLECTION = 'volumes';

/** Longest texts the volume list and the badge are laid out for, in characters. */
export const MAX_VOLUME_NAME_LENGTH = 40;
export const MAX_VOLUME_SUBJECT_LENGTH = 200;

/** What the publisher gives for one volume; "" where a language has no text. */
export interface VolumeTexts {
  readonly name: readonly [string, string];
  readonly subject: readonly [string, string];
}

export type VolumeTextsByNumber = ReadonlyMap<number, VolumeTexts>;

/** The volume number a document id names, or undefined: only "1" to "23", written without leading zeros. */
export function volumeOfDocId(docId: string): number | undefined {
  if (!/^[1-9]\d?$/.test(docId)) return undefined;
  const volume = Number(docId);
  return volume <= VOLUME_COUNT ? volume : undefined;
}

const EMPTY: readonly [string, string] = Object.freeze(['', ''] as const);

function readTextPair(value: unknown, field: string, max: number): Read<readonly [string, string]> {
  if (value === undefined) return { ok: true, value: EMPTY };
  if (!Array.isArray(value) || value.length !== 2 || !value.every((t) => typeof t === 'string')) {
    return { ok: false, problem: `"${field}" must be a list of two texts [Bangla, English], found ${describe(value)}` };
  }
  const long = value.findIndex((t: string) => t.length > max);
  if (long >= 0) return { ok: false, problem: `"${field}"[${long}] has ${(value[long] as string).length} characters; at most ${max}` };
  return { ok: true, value: Object.freeze([value[0].trim(), value[1].trim()] as const) };
}

/** One volume document, or a problem naming the document and the field. */
export function readVolumeDocument(docId: string, data: unknown): Read<{ volume: number; texts: VolumeTexts }> {
  const fail = (problem: string) => ({ ok: false as const, problem: `volume ${docId}: ${problem}` });
  const volume = volumeOfDocId(docId);
  if (volume === undefined) return fail(`the document id must be a volume number 1 to ${VOLUME_COUNT}`);
  if (!isRecordObject(data)) return fail(`the document is not a map of fields, found ${describe(data)}`);
  const name = readTextPair(data.name, 'name', MAX_VOLUME_NAME_LENGTH);
  if (!name.ok) return fail(name.problem);
  const subject = readTextPair(data.subject, 'subject', MAX_VOLUME_SUBJECT_LENGTH);
  if (!subject.ok) return fail(subject.problem);
  return { ok: true, value: { volume, texts: Object.freeze({ name: name.value, subject: subject.value }) } };
}

/** The readable documents of the collection by volume number, and a line for each one left out. */
export function readVolumeDocuments(docs: readonly { id: string; data: unknown }[]): { volumes: VolumeTextsByNumber; problems: string[] } {
  const volumes = new Map<number, VolumeTexts>();
  const problems: string[] = [];
  for (const doc of docs) {
    const read = readVolumeDocument(doc.id, doc.data);
    if (read.ok) volumes.set(read.value.volume, read.value.texts);
    else problems.push(`${read.problem}; the app's own names are shown for it`);
  }
  return { volumes, problems };
}

import { describe, isRecordObject } from '../../src/data/schema';
import { VOLUME_COUNT } from '../../src/data/schema/lessons';
import { MAX_VOLUME_NAME_LENGTH, MAX_VOLUME_SUBJECT_LENGTH, readVolumeDocument, volumeOfDocId } from '../../src/data/schema/volumes';

type Level = 'error' | 'warning';
type Report = (level: Level, field: string, message: string) => void;

const LIMITS = { name: MAX_VOLUME_NAME_LENGTH, subject: MAX_VOLUME_SUBJECT_LENGTH } as const;

/**
 * Checks the "volumes" collection: ids "1" to "23", `name` and `subject` as lists of two texts within the
 * lengths the volume list and the badge are laid out for. A volume without a document, or a text left "",
 * shows the app's own name or subject: a warning where that is English, which the app has only as "Volume N".
 */
export function checkVolumes(docs: Record<string, unknown> | undefined, reporter: (where: string) => Report): void {
  if (docs === undefined) return;
  for (const [docId, data] of Object.entries(docs)) {
    const report = reporter(`volumes/${docId}`);
    if (volumeOfDocId(docId) === undefined) {
      report('error', '-', `the document id must be a volume number "1" to "${VOLUME_COUNT}" (no leading zeros)`);
      continue;
    }
    // A document that is no map of fields is refused by the check that applies to every collection.
    if (!isRecordObject(data)) continue;
    let errors = 0;
    for (const field of ['name', 'subject'] as const) errors += checkTexts(data[field], field, LIMITS[field], report);
    for (const other of Object.keys(data).filter((k) => k !== 'name' && k !== 'subject')) {
      report('warning', other, 'the app reads only "name" and "subject" of a volume');
    }
    // The app's own reader has the last word: anything it would refuse is an error even if missed above.
    const read = readVolumeDocument(docId, data);
    if (!read.ok && errors === 0) report('error', '-', read.problem.replace(`volume ${docId}: `, ''));
  }
  const missing = Array.from({ length: VOLUME_COUNT }, (_, i) => String(i + 1)).filter((id) => !(id in docs));
  if (missing.length > 0) reporter('volumes')('warning', '-', `no document for volume ${missing.join(', ')}: the app shows its own names there`);
}

function checkTexts(value: unknown, field: string, max: number, report: Report): number {
  if (value === undefined) {
    report('warning', field, 'missing: the app shows its own in both languages');
    return 0;
  }
  if (!Array.isArray(value) || value.length !== 2 || !value.every((t) => typeof t === 'string')) {
    report('error', field, `must be a list of two texts [Bangla, English], found ${describe(value)}`);
    return 1;
  }
  let errors = 0;
  value.forEach((t: string, i) => {
    if (t.length > max) {
      report('error', `${field}[${i}]`, `${t.length} characters; the volume list and page are laid out for at most ${max}`);
      errors++;
    } else if (i === 1 && t.trim() === '') {
      // The app has Bangla names and subjects of its own; in English it has only "Volume N".
      report('warning', `${field}[1]`, field === 'name' ? 'empty: the English list shows "Volume N"' : 'empty: the English list shows the Bangla subject');
    }
  });
  return errors;
}

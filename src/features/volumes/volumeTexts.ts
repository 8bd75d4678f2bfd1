/**
 * What the volume list, the badge and the title box show of a volume in the interface language: the
 * publisher's names and subjects (collection "volumes") where given, else the app's own. In Bangla the
 * app's own are the volume pages' texts as they always were; in English the name is "Volume N" and a subject
 * given only in Bangla is shown in Bangla, marked as such (`lang: 'bn'`) so that it reads and speaks as Bangla.
 */
import { filled, numberText, text, type AppTextKey } from '../../data/appTexts';
import type { Language } from '../../data/language';
import type { VolumeTexts, VolumeTextsByNumber } from '../../data/schema';
import { LESSONS, volumeSubject, type VolumeEntry } from './volumes';

export type ContentLanguage = 'bn' | 'en';

/** A text and the language it is written in, where that may differ from the interface's. */
export interface ShownText {
  readonly text: string;
  readonly lang: ContentLanguage;
}

const LANGS: readonly ContentLanguage[] = ['bn', 'en'];

function given(texts: VolumeTextsByNumber, volume: number): VolumeTexts | undefined {
  return texts.get(volume);
}

/** The volume's parts as its Bangla title box has them: volume line, subject lines, range. */
function builtInParts(entry: VolumeEntry): { name: string; subject: string[]; range: string } {
  const parts = entry.volumeText.split('\n\n');
  return { name: parts[0], subject: parts.slice(1, -1), range: parts[parts.length - 1] };
}

/** The volume's name for its badge and the volume list. */
export function volumeName(entry: VolumeEntry, texts: VolumeTextsByNumber, li: Language): string {
  const own = given(texts, entry.volume)?.name[li];
  if (own) return own;
  return li === 0 ? entry.badgeLabel : filled('VolumeName', li, { n: numberText(entry.volume, li) });
}

/** The subject on one line, for the volume list. */
export function volumeListSubject(entry: VolumeEntry, texts: VolumeTextsByNumber, li: Language): ShownText {
  const subject = given(texts, entry.volume)?.subject;
  const own = subject?.[li];
  if (own) return { text: own.split('\n').map((l) => l.trim()).join(' '), lang: LANGS[li] };
  const bangla = subject?.[0];
  return { text: bangla ? bangla.split('\n').map((l) => l.trim()).join(' ') : volumeSubject(entry), lang: 'bn' };
}

export interface VolumeTitle {
  /** The volume line. */
  readonly name: string;
  /** Before the subject, in the interface language ("Subject: "); "" where the lines carry it. */
  readonly subjectPrefix: string;
  readonly subject: readonly string[];
  readonly subjectLang: ContentLanguage;
  readonly range: string;
}

/** The title box's volume text; joined with blank lines it is, in Bangla without the publisher's texts, the page's text as always. */
export function volumeTitle(entry: VolumeEntry, texts: VolumeTextsByNumber, li: Language): VolumeTitle {
  const own = given(texts, entry.volume);
  const builtIn = builtInParts(entry);
  if (li === 0) {
    const subject = own?.subject[0];
    return {
      name: own?.name[0] || builtIn.name,
      subjectPrefix: '',
      subject: subject ? prefixed(subject.split('\n'), text('VolumeSubject', 0)) : builtIn.subject,
      subjectLang: 'bn',
      range: builtIn.range,
    };
  }
  const english = own?.subject[1];
  const bangla = own?.subject[0];
  return {
    name: volumeName(entry, texts, li),
    subjectPrefix: text('VolumeSubject', li),
    subject: english ? english.split('\n') : bangla ? bangla.split('\n') : [volumeSubject(entry)],
    subjectLang: english ? 'en' : 'bn',
    range: rangeText(entry, li),
  };
}

function prefixed(lines: string[], prefix: string): string[] {
  return lines.map((line, i) => (i === 0 ? prefix + line : line));
}

function rangeText(entry: VolumeEntry, li: Language): string {
  if (entry.discourses === null) return text('VolumeRangeNone', li);
  const [from, to] = entry.discourses;
  return filled('VolumeRange', li, { from: numberText(from, li), to: numberText(to, li) });
}

const LESSON_NAMES: readonly AppTextKey[] = ['LessonName1', 'LessonName2', 'LessonName3', 'LessonName4', 'LessonName5', 'LessonName6'];

/** A lesson button's name (position 1 to 6); the position itself for one outside the six. */
export function lessonName(position: number, li: Language): string {
  const key = LESSON_NAMES[position - 1];
  return key ? text(key, li) : numberText(position, li);
}

/** A lesson button's page range: "০১ - ১০ পৃষ্ঠা", "pages 1–10". */
export function lessonPageRange(position: number, li: Language): string {
  const lesson = LESSONS[position - 1];
  if (!lesson) return '';
  const [from, to] = lesson.pages;
  // The Bangla ranges have always written the first page in two digits.
  const first = li === 0 ? numberText(from, li).padStart(2, numberText(0, li)) : String(from);
  return filled('LessonPageRange', li, { from: first, to: numberText(to, li) });
}

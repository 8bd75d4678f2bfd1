/** A text in both interface languages: Bangla at 0, English at 1. */
export type Pair = readonly [string, string];

export const BOOK_PAIR_FIELDS = ['name', 'subtitle', 'titile', 'docsLink', 'introducation'] as const;
export type BookPairField = (typeof BOOK_PAIR_FIELDS)[number];

/** One document of "books". Frozen: records are only read, and every load makes new ones. */
export interface BookRecord {
  readonly docId: string;
  readonly id: number;
  readonly name: Pair;
  readonly subtitle: Pair;
  readonly titile: Pair;
  readonly docsLink: Pair;
  readonly introducation: Pair;
}

export interface VoiceEntry {
  readonly name: string;
  readonly locale: string;
  readonly MainName: Pair;
}

export const BUILT_IN_VOICES: readonly VoiceEntry[] = Object.freeze([
  Object.freeze({ name: 'Defult', locale: 'Defult', MainName: Object.freeze(['বাংলা', 'Bangla']) as Pair }),
  Object.freeze({ name: 'es-us-x-sfb-local', locale: 'es-US', MainName: Object.freeze(['ইংরেজি', 'English']) as Pair }),
]);

export type Read<T> = { ok: true; value: T } | { ok: false; problem: string };

const fail = <T>(problem: string): Read<T> => ({ ok: false, problem });

export function isPair(value: unknown): value is Pair {
  return Array.isArray(value) && value.length >= 2 && typeof value[0] === 'string' && typeof value[1] === 'string';
}

export function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Turns one stored book document into a record, or says why it cannot be shown. */
export function readBookRecord(docId: string, data: unknown): Read<BookRecord> {
  if (!isRecordObject(data)) return fail(`book ${docId}: the document is not a map of fields`);
  const id = data.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    return fail(`book ${docId}: "id" must be an integer, found ${describe(id)}`);
  }
  const pairs: Partial<Record<BookPairField, Pair>> = {};
  for (const field of BOOK_PAIR_FIELDS) {
    const value = data[field];
    if (!isPair(value)) return fail(`book ${docId}: "${field}" must be a list of two texts, found ${describe(value)}`);
    pairs[field] = Object.freeze([value[0], value[1]]) as Pair;
  }
  return { ok: true, value: Object.freeze({ docId, id, ...(pairs as Record<BookPairField, Pair>) }) };
}

export function sortById(records: BookRecord[]): BookRecord[] {
  return records.sort((a, b) => a.id - b.id);
}

export interface LanguageLists {
  names: string[];
  codes: string[];
}

/** The "language" document: parallel lists of interface language names and speech codes, Bangla first. */
export function readLanguageDocument(data: unknown): Read<LanguageLists> {
  if (!isRecordObject(data)) return fail('language document: missing');
  const { language, code } = data;
  if (!isTextList(language)) return fail(`language document: "language" must be a list of texts, found ${describe(language)}`);
  if (!isTextList(code)) return fail(`language document: "code" must be a list of texts, found ${describe(code)}`);
  if (language.length < 2 || code.length !== language.length) {
    return fail(`language document: needs at least two languages with one code each (${language.length} names, ${code.length} codes)`);
  }
  return { ok: true, value: { names: [...language], codes: [...code] } };
}

/** The "words" document: its field "words" is the replacement list, carried as stored. */
export function readWordDocument(data: unknown): Read<unknown[]> {
  if (!isRecordObject(data)) return fail('words document: missing');
  const words = data.words;
  if (!Array.isArray(words)) return fail(`words document: "words" must be a list, found ${describe(words)}`);
  return { ok: true, value: [...words] };
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return `${typeof value} ${typeof value === 'object' ? '' : String(value)}`.trim();
}

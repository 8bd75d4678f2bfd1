/**
 * The catalogue index: a few small documents that list every book and lesson without their texts,
 * so the app can show its catalogue from a few hundred kilobytes and fetch a text only when needed.
 *
 * Stored as the collection "catalogue", documents "index-0", "index-1", …, each
 *   { version, part, parts, generatedAt?, books: [BookEntry…], lessons: [LessonEntry…] }
 * where a book entry is { docId, id, name, subtitle, titile, texts: [{ size, hash }, { size, hash }], documentHash }
 * (Bangla at 0, English at 1; "titile" spelt as the book documents spell it) and a lesson entry is
 * { docId, volume, lesson, texts, audio?, durationSeconds?, documentHash }. `size` is the text's UTF-8 length
 * in bytes, `hash` its contentHash; `documentHash` is that of the whole document (see documentHash), so the
 * publishing tool can tell which documents of the project differ from a file without reading them all. Books come in id order, lessons in volume and lesson order, across the parts
 * in part order. The publishing tool writes all parts in one request, after the documents they describe;
 * all parts of one push carry the same `generatedAt`, and a reader refuses parts of different pushes.
 *
 * This module is the one place that knows the stored shape: the tool builds parts with
 * buildCatalogueIndex, the app reads them back with readCatalogueIndex.
 */
import { contentHash, utf8Length } from '../contentHash';
import { isPairOf, isRecordObject } from './read';

export const CATALOGUE_COLLECTION = 'catalogue';
/** The shape described above. A reader refuses any other version rather than guess at it. */
export const CATALOGUE_INDEX_VERSION = 1;
/** Each part stays under Firestore's comfortable read size; 256 KB is the promise, this leaves room for framing. */
export const INDEX_PART_BUDGET = 240 * 1024;

export const indexPartId = (part: number): string => `index-${part}`;
const PART_ID = /^index-(0|[1-9]\d{0,5})$/;

type Pair<T = string> = readonly [T, T];

export interface TextSummary {
  /** UTF-8 bytes. */
  readonly size: number;
  readonly hash: string;
}

/** A book as the index describes it, named for what it is. */
export interface IndexedBook {
  readonly docId: string;
  readonly id: number;
  readonly name: Pair;
  readonly subtitle: Pair;
  readonly title: Pair;
  readonly texts: Pair<TextSummary>;
}

export interface IndexedLesson {
  readonly docId: string;
  readonly volume: number;
  readonly lesson: number;
  readonly texts: Pair<TextSummary>;
  readonly audio?: Pair;
  readonly durationSeconds?: number | Pair<number>;
}

export interface CatalogueIndex {
  readonly generatedAt?: string;
  readonly books: readonly IndexedBook[];
  readonly lessons: readonly IndexedLesson[];
}

/** One stored index document, field names as stored. */
export interface StoredIndexPart {
  version: number;
  part: number;
  parts: number;
  generatedAt?: string;
  books: StoredBookEntry[];
  lessons: StoredLessonEntry[];
  [field: string]: unknown;
}

interface StoredBookEntry {
  docId: string;
  id: number;
  name: Pair;
  subtitle: Pair;
  titile: Pair;
  texts: Pair<TextSummary>;
  documentHash: string;
}

interface StoredLessonEntry {
  docId: string;
  volume: number;
  lesson: number;
  texts: Pair<TextSummary>;
  audio?: Pair;
  durationSeconds?: number | Pair<number>;
  documentHash: string;
}

export function summariseText(text: string): TextSummary {
  return { size: utf8Length(text), hash: contentHash(text) };
}

type Documents = Readonly<Record<string, unknown>>;

export interface BuiltIndex {
  parts: StoredIndexPart[];
  /** Documents left out of the index because they are not books or lessons the app could show. */
  skipped: string[];
  /** Entries that alone exceed INDEX_PART_BUDGET (each is still placed, in a part of its own). */
  oversized: string[];
}

/**
 * Builds the index documents from a library's stored "books" and "lessons" documents.
 * Deterministic: the same documents give the same parts (generatedAt aside).
 */
export function buildCatalogueIndex(
  books: Documents,
  lessons: Documents = {},
  options: { generatedAt?: string; budget?: number } = {},
): BuiltIndex {
  const skipped: string[] = [];
  const bookEntries: StoredBookEntry[] = [];
  for (const [docId, data] of Object.entries(books)) {
    const entry = bookEntry(docId, data);
    if (entry) bookEntries.push(entry);
    else skipped.push(`books/${docId}`);
  }
  const lessonEntries: StoredLessonEntry[] = [];
  for (const [docId, data] of Object.entries(lessons)) {
    const entry = lessonEntry(docId, data);
    if (entry) lessonEntries.push(entry);
    else skipped.push(`lessons/${docId}`);
  }
  bookEntries.sort((a, b) => a.id - b.id || byText(a.docId, b.docId));
  lessonEntries.sort((a, b) => a.volume - b.volume || a.lesson - b.lesson || byText(a.docId, b.docId));
  const split = splitIntoParts(bookEntries, lessonEntries, options.budget ?? INDEX_PART_BUDGET, options.generatedAt);
  return { ...split, skipped };
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function bookEntry(docId: string, data: unknown): StoredBookEntry | undefined {
  if (!isRecordObject(data)) return undefined;
  const { id, name, subtitle, titile, docsLink } = data;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  if (!isTextPair(name) || !isTextPair(subtitle) || !isTextPair(titile) || !isTextPair(docsLink)) return undefined;
  return { docId, id, name: copy(name), subtitle: copy(subtitle), titile: copy(titile), texts: summaries(docsLink), documentHash: documentHash(data) };
}

function lessonEntry(docId: string, data: unknown): StoredLessonEntry | undefined {
  if (!isRecordObject(data)) return undefined;
  const { volume, lesson, text, audio, durationSeconds } = data;
  if (!isWhole(volume) || !isWhole(lesson) || !isTextPair(text)) return undefined;
  const entry: Omit<StoredLessonEntry, 'documentHash'> = { docId, volume, lesson, texts: summaries(text) };
  if (isTextPair(audio)) entry.audio = copy(audio);
  if (isSeconds(durationSeconds)) entry.durationSeconds = durationSeconds;
  else if (isPairOf(durationSeconds, isSeconds)) entry.durationSeconds = copy(durationSeconds);
  return { ...entry, documentHash: documentHash(data) };
}

/**
 * The content hash of a whole stored document, its maps' keys taken in sorted order: Firestore keeps no
 * order of keys, so the same fields give the same hash whichever way they were read or written.
 */
export function documentHash(fields: unknown): string {
  return contentHash(JSON.stringify(fields, (_, value: unknown) => (isRecordObject(value) ? sortedKeys(value) : value)));
}

const sortedKeys = (value: Record<string, unknown>) => Object.fromEntries(Object.keys(value).sort().map((k) => [k, value[k]]));

const summaries = (texts: Pair): Pair<TextSummary> => [summariseText(texts[0]), summariseText(texts[1])];
const copy = <T>(pair: Pair<T>): Pair<T> => [pair[0], pair[1]];

/** Serialized weight of an entry inside a part: its JSON plus the separating comma. */
const entryBytes = (entry: object) => utf8Length(JSON.stringify(entry)) + 1;

/** Fills parts in order, books first, each under the budget; an entry bigger than the budget gets a part of its own. */
function splitIntoParts(
  books: StoredBookEntry[],
  lessons: StoredLessonEntry[],
  budget: number,
  generatedAt: string | undefined,
): Omit<BuiltIndex, 'skipped'> {
  const frame = (part: number): StoredIndexPart => ({
    version: CATALOGUE_INDEX_VERSION,
    part,
    parts: 0,
    ...(generatedAt === undefined ? {} : { generatedAt }),
    books: [],
    lessons: [],
  });
  const overhead = entryBytes(frame(999_999)) + 64;
  const parts: StoredIndexPart[] = [frame(0)];
  const oversized: string[] = [];
  let used = overhead;
  const place = (entry: StoredBookEntry | StoredLessonEntry, list: 'books' | 'lessons') => {
    const bytes = entryBytes(entry);
    if (bytes + overhead > budget) oversized.push(`${list}/${entry.docId}`);
    const current = parts[parts.length - 1];
    if (used + bytes > budget && current.books.length + current.lessons.length > 0) {
      parts.push(frame(parts.length));
      used = overhead;
    }
    (parts[parts.length - 1][list] as (typeof entry)[]).push(entry);
    used += bytes;
  };
  for (const entry of books) place(entry, 'books');
  for (const entry of lessons) place(entry, 'lessons');
  for (const part of parts) part.parts = parts.length;
  return { parts, oversized };
}

/** The index parts as stored documents, keyed by document id. */
export function indexDocuments(parts: readonly StoredIndexPart[]): Record<string, StoredIndexPart> {
  return Object.fromEntries(parts.map((p) => [indexPartId(p.part), p]));
}

export type IndexRead =
  | { ok: true; index: CatalogueIndex; problems: string[] }
  /** `incomplete`: parts are missing or belong to different pushes, so a complete index read before still stands. */
  | { ok: false; problem: string; incomplete?: true };

/**
 * Reads the documents of "catalogue" back. Refuses the index as a whole (so the caller can fall back
 * to reading the books themselves) when there is none, a part is missing or unreadable, the parts
 * disagree, or the version is not this reader's. A single malformed entry is left out with a problem
 * line; the other entries stand. Documents that are not index parts, and parts past `parts` left by
 * an earlier, larger index, are ignored.
 */
export function readCatalogueIndex(documents: readonly { id: string; data: unknown }[]): IndexRead {
  const byPart = new Map<number, unknown>();
  for (const { id, data } of documents) {
    const match = PART_ID.exec(id);
    if (match) byPart.set(Number(match[1]), data);
  }
  if (byPart.size === 0) return fail('no catalogue index');
  const first = readHeader(byPart.get(0), 0);
  if (typeof first === 'string') return fail(first);
  const problems: string[] = [];
  const books: IndexedBook[] = [];
  const lessons: IndexedLesson[] = [];
  const seen = new Set<string>();
  for (let part = 0; part < first.parts; part++) {
    if (!byPart.has(part)) return { ...fail(`part ${part} of ${first.parts} is missing`), incomplete: true };
    const header = readHeader(byPart.get(part), part);
    if (typeof header === 'string') return fail(header);
    if (header.parts !== first.parts || header.generatedAt !== first.generatedAt) {
      const problem = `part ${part} belongs to another push than part 0 (parts ${header.parts}/${first.parts}, generatedAt ${header.generatedAt}/${first.generatedAt})`;
      return { ...fail(problem), incomplete: true };
    }
    collect(header.books, readBookEntry, books, `index-${part} books`, seen, problems);
    collect(header.lessons, readLessonEntry, lessons, `index-${part} lessons`, seen, problems);
  }
  const index: CatalogueIndex = { ...(first.generatedAt === undefined ? {} : { generatedAt: first.generatedAt }), books, lessons };
  return { ok: true, index, problems };
}

/**
 * The documentHash of every entry of a readable index, keyed "books/docId" and "lessons/docId"; undefined
 * when the index as a whole is refused. Entries without one (written before it was kept) are left out.
 */
export function indexedDocumentHashes(documents: readonly { id: string; data: unknown }[]): Map<string, string> | undefined {
  const read = readCatalogueIndex(documents);
  if (!read.ok) return undefined;
  const accepted = new Set([...read.index.books.map((b) => `books/${b.docId}`), ...read.index.lessons.map((l) => `lessons/${l.docId}`)]);
  // Parts past the count of part 0 are left from an earlier, larger index.
  const first = documents.find((d) => d.id === indexPartId(0))?.data;
  const parts = isRecordObject(first) ? Number(first.parts) : 0;
  const hashes = new Map<string, string>();
  for (const { id, data } of documents) {
    const match = PART_ID.exec(id);
    if (!match || !isRecordObject(data) || Number(match[1]) >= parts) continue;
    for (const list of ['books', 'lessons'] as const) {
      const entries: unknown[] = Array.isArray(data[list]) ? data[list] : [];
      for (const entry of entries) {
        if (!isRecordObject(entry) || typeof entry.documentHash !== 'string' || entry.documentHash === '') continue;
        const ref = `${list}/${String(entry.docId)}`;
        if (accepted.has(ref)) hashes.set(ref, entry.documentHash);
      }
    }
  }
  return hashes;
}

const fail = (problem: string): Extract<IndexRead, { ok: false }> => ({ ok: false, problem: `catalogue index: ${problem}` });

interface Header {
  parts: number;
  generatedAt?: string;
  books: unknown[];
  lessons: unknown[];
}

function readHeader(data: unknown, part: number): Header | string {
  const where = indexPartId(part);
  if (!isRecordObject(data)) return `${where} is not a map of fields`;
  if (data.version !== CATALOGUE_INDEX_VERSION) {
    return `${where} has version ${JSON.stringify(data.version)}; this app reads version ${CATALOGUE_INDEX_VERSION}`;
  }
  const { parts, generatedAt, books, lessons = [] } = data;
  if (data.part !== part) return `${where} says it is part ${JSON.stringify(data.part)}`;
  if (!isWhole(parts) || parts <= part) return `${where}: "parts" must be a whole number above ${part}, found ${JSON.stringify(parts)}`;
  if (generatedAt !== undefined && typeof generatedAt !== 'string') return `${where}: "generatedAt" must be a text`;
  if (!Array.isArray(books) || !Array.isArray(lessons)) return `${where}: "books" and "lessons" must be lists`;
  return { parts, generatedAt, books, lessons };
}

function collect<T extends { docId: string }>(
  entries: unknown[],
  read: (entry: unknown) => T | string,
  into: T[],
  where: string,
  seen: Set<string>,
  problems: string[],
): void {
  entries.forEach((entry, i) => {
    const value = read(entry);
    if (typeof value === 'string') return void problems.push(`catalogue index: ${where}[${i}] left out: ${value}`);
    const key = `${where.endsWith('books') ? 'books' : 'lessons'}/${value.docId}`;
    if (seen.has(key)) return void problems.push(`catalogue index: ${where}[${i}] left out: ${key} is listed twice`);
    seen.add(key);
    into.push(value);
  });
}

function readBookEntry(entry: unknown): IndexedBook | string {
  if (!isRecordObject(entry)) return 'not a map of fields';
  const { docId, id, name, subtitle, titile, texts } = entry;
  if (typeof docId !== 'string' || docId === '') return '"docId" must be a text';
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return `${docId}: "id" must be an integer`;
  for (const [field, value] of [['name', name], ['subtitle', subtitle], ['titile', titile]] as const) {
    if (!isTextPair(value)) return `${docId}: "${field}" must be a list of two texts`;
  }
  const summaries = readSummaries(texts);
  if (!summaries) return `${docId}: "texts" must be two { size, hash }`;
  return freeze({ docId, id, name: freeze(copy(name as Pair)), subtitle: freeze(copy(subtitle as Pair)), title: freeze(copy(titile as Pair)), texts: summaries });
}

function readLessonEntry(entry: unknown): IndexedLesson | string {
  if (!isRecordObject(entry)) return 'not a map of fields';
  const { docId, volume, lesson, texts, audio, durationSeconds } = entry;
  if (typeof docId !== 'string' || docId === '') return '"docId" must be a text';
  if (!isWhole(volume) || !isWhole(lesson)) return `${docId}: "volume" and "lesson" must be whole numbers`;
  const summaries = readSummaries(texts);
  if (!summaries) return `${docId}: "texts" must be two { size, hash }`;
  if (audio !== undefined && !isTextPair(audio)) return `${docId}: "audio" must be a list of two texts`;
  const seconds = durationSeconds === undefined || isSeconds(durationSeconds) || isPairOf(durationSeconds, isSeconds);
  if (!seconds) return `${docId}: "durationSeconds" must be seconds or a list of two`;
  return freeze({
    docId,
    volume,
    lesson,
    texts: summaries,
    ...(audio === undefined ? {} : { audio: freeze(copy(audio as Pair)) }),
    ...(durationSeconds === undefined ? {} : { durationSeconds: typeof durationSeconds === 'number' ? durationSeconds : freeze(copy(durationSeconds as Pair<number>)) }),
  });
}

function readSummaries(value: unknown): Pair<TextSummary> | undefined {
  if (!isPairOf(value, isSummary)) return undefined;
  return freeze([freeze({ size: value[0].size, hash: value[0].hash }), freeze({ size: value[1].size, hash: value[1].hash })]);
}

function isSummary(value: unknown): value is TextSummary {
  return isRecordObject(value) && isWhole(value.size, 0) && typeof value.hash === 'string' && value.hash !== '';
}

function isWhole(value: unknown, min = 1): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min;
}

const isSeconds = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

const isTextPair = (value: unknown): value is Pair =>
  isPairOf(value, (v): v is string => typeof v === 'string');

const freeze = Object.freeze;

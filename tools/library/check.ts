import { parseBookText } from '../../src/data/bookText';
import { BOOK_PAIR_FIELDS, describe, isRecordObject, matchKnownLanguages, readBookRecord, readLanguageDocument, readWordDocument } from '../../src/data/schema';
import { CATALOGUE_COLLECTION, checkIndex } from './catalogue';
import { checkLessons } from './checkLessons';
import { checkVolumes } from './checkVolumes';
import { documentSize, formatBytes, MAX_DOCUMENT_BYTES, NEAR_DOCUMENT_BYTES } from './docSize';
import { FIRESTORE_LIMITS, indexEntries } from './firestoreLimits';
import { COLLECTIONS, SINGLE_DOCUMENTS, type Library } from './libraryFile';

export interface Finding {
  level: 'error' | 'warning';
  /** "collection/docId", or a collection name for findings about a whole collection. */
  where: string;
  /** The field, with list positions ("docsLink[1]"); "-" for the document as a whole. */
  field: string;
  message: string;
}

type Report = (level: Finding['level'], field: string, message: string) => void;

export function checkLibrary(library: Library): Finding[] {
  const findings: Finding[] = [];
  const reporter =
    (where: string): Report =>
    (level, field, message) =>
      findings.push({ level, where, field, message });

  for (const name of Object.keys(library)) {
    if (!(COLLECTIONS as readonly string[]).includes(name) && name !== CATALOGUE_COLLECTION) {
      reporter(name)('warning', '-', 'the app does not read this collection; push and pull leave it alone');
    }
  }
  const books = library.books ?? {};
  if (Object.keys(books).length === 0) reporter('books')('warning', '-', 'the library holds no books');
  const firstDocWithId = new Map<number, string>();
  for (const [docId, data] of Object.entries(books)) {
    const report = reporter(`books/${docId}`);
    checkBook(docId, data, report);
    const id = isRecordObject(data) ? data.id : undefined;
    if (typeof id !== 'number') continue;
    const first = firstDocWithId.get(id);
    if (first === undefined) firstDocWithId.set(id, docId);
    else report('error', 'id', `${id} is already the id of books/${first}; ids must be unique`);
  }
  checkLessons(library.lessons ?? {}, reporter);
  checkVolumes(library.volumes, reporter);
  checkSingleDocument(library, 'language', reporter, checkLanguage);
  checkSingleDocument(library, 'words', reporter, checkWords);
  checkIndex(library, reporter);

  for (const collection of [...COLLECTIONS, CATALOGUE_COLLECTION]) {
    for (const [docId, data] of Object.entries(library[collection] ?? {})) {
      checkStorable(collection, docId, data, reporter(`${collection}/${docId}`));
    }
  }
  return byDocument(findings);
}

/** Keeps each document's findings together, documents in the order they were first mentioned. */
function byDocument(findings: Finding[]): Finding[] {
  const order = new Map<string, number>();
  for (const f of findings) if (!order.has(f.where)) order.set(f.where, order.size);
  return findings.sort((a, b) => order.get(a.where)! - order.get(b.where)!);
}

function checkBook(docId: string, data: unknown, report: Report): void {
  if (!isRecordObject(data)) return report('error', '-', `a book must be a map of fields, found ${describe(data)}`);
  let problems = 0;
  const fault: Report = (level, field, message) => {
    if (level === 'error') problems++;
    report(level, field, message);
  };
  if (typeof data.id !== 'number' || !Number.isSafeInteger(data.id)) {
    fault('error', 'id', `must be a whole number, found ${describe(data.id)}`);
  }
  for (const field of BOOK_PAIR_FIELDS) checkPair(data[field], field, fault);
  if (Array.isArray(data.docsLink)) {
    data.docsLink.forEach((text, i) => typeof text === 'string' && checkBookText(text, `docsLink[${i}]`, report));
  }
  // The app's own reader has the last word: anything it would refuse is an error even if missed above.
  const read = readBookRecord(docId, data);
  if (!read.ok && problems === 0) {
    report('error', quotedField(read.problem), read.problem.replace(`book ${docId}: `, ''));
  }
}

/** The app's readers name the field they refuse in double quotes. */
function quotedField(problem: string): string {
  return /"(\w+)"/.exec(problem)?.[1] ?? '-';
}

function checkPair(value: unknown, field: string, report: Report): void {
  const ok = Array.isArray(value) && value.length === 2 && value.every((t) => typeof t === 'string');
  if (!ok) report('error', field, `must be a list of two texts [Bangla, English], found ${describePair(value)}`);
}

function describePair(value: unknown): string {
  if (!Array.isArray(value)) return describe(value);
  const kinds = value.map((v) => (typeof v === 'string' ? 'text' : describe(v)));
  return `a list of ${value.length} (${kinds.join(', ') || 'empty'})`;
}

function checkBookText(text: string, field: string, report: Report): void {
  const parsed = parseBookText(text);
  if (parsed.kind === 'blank') report('warning', field, 'blank: the reader shows an empty page');
  if (parsed.kind === 'plain' && parsed.looksLikeJson) {
    report('warning', field, `looks like JSON but ${whyNotDelta(text)}, so the reader shows it as plain text`);
  }
}

/** Says which of the reader's Delta rules a JSON-looking text breaks. */
export function whyNotDelta(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return `is not valid JSON (${(error as Error).message})`;
  }
  if (!Array.isArray(value)) return `is a JSON ${value === null ? 'null' : typeof value}, not a list of operations`;
  if (value.length === 0) return 'is an empty list of operations';
  const bad = value.findIndex((op) => parseBookText(JSON.stringify([op])).kind !== 'delta');
  return `operation ${bad} is not an insert of a text or an object`;
}

function checkSingleDocument(
  library: Library,
  collection: 'language' | 'words',
  reporter: (where: string) => Report,
  check: (data: unknown, report: Report) => void,
): void {
  const docId = SINGLE_DOCUMENTS[collection];
  const docs = library[collection] ?? {};
  for (const other of Object.keys(docs).filter((id) => id !== docId)) {
    reporter(`${collection}/${other}`)('warning', '-', `the app reads only ${collection}/${docId}`);
  }
  const report = reporter(`${collection}/${docId}`);
  if (!(docId in docs)) return report('warning', '-', 'missing: the app keeps its built-in defaults');
  check(docs[docId], report);
}

function checkLanguage(data: unknown, report: Report): void {
  const read = readLanguageDocument(data);
  if (!read.ok) {
    return report('error', quotedField(read.problem), read.problem.replace('language document: ', ''));
  }
  const known = matchKnownLanguages(read.value);
  if (known.problem) report('warning', 'language', known.problem.replace('language document: ', ''));
}

function checkWords(data: unknown, report: Report): void {
  const read = readWordDocument(data);
  if (!read.ok) {
    return report('error', quotedField(read.problem), read.problem.replace('words document: ', ''));
  }
  read.value.forEach((element, i) => {
    const isPairMap = isRecordObject(element) && Object.values(element).every((v) => typeof v === 'string');
    if (!isPairMap) report('warning', `words[${i}]`, `not a map of texts to texts (${describe(element)}); the read-aloud skips it`);
  });
}

/** What Firestore itself would refuse or find suspicious, for any document. */
function checkStorable(collection: string, docId: string, data: unknown, report: Report): void {
  const idProblem = documentIdProblem(docId);
  if (idProblem) report('error', '-', `the document id ${idProblem}`);
  if (!isRecordObject(data)) {
    if (collection !== 'books') report('error', '-', `a document must be a map of fields, found ${describe(data)}`);
    return;
  }
  walk(data, '', false, report, -1, 0);
  const size = documentSize(collection, docId, data);
  if (size > MAX_DOCUMENT_BYTES) {
    report('error', '-', `about ${formatBytes(size)}, over Firestore's 1 MiB document limit; split the text or shorten it`);
  } else if (size > NEAR_DOCUMENT_BYTES) {
    report('warning', '-', `about ${formatBytes(size)}, near Firestore's 1 MiB document limit`);
  }
  const entries = indexEntries(collection, docId, data);
  if (entries.count > MAX_INDEX_ENTRIES) {
    report('error', '-', `about ${entries.count} index entries (two for each value, one for each distinct list element); Firestore takes at most ${MAX_INDEX_ENTRIES} for one document`);
  } else if (entries.bytes > MAX_INDEX_ENTRIES_BYTES) {
    report('error', '-', `its index entries come to about ${formatBytes(entries.bytes)}; Firestore takes at most 8 MiB for one document (shorten the document id or the field names)`);
  }
}

export function documentIdProblem(docId: string): string | undefined {
  if (docId === '') return 'is empty';
  if (docId.includes('/')) return 'must not contain "/"';
  if (docId === '.' || docId === '..') return `must not be "${docId}"`;
  if (/^__.*__$/.test(docId)) return 'must not start and end with "__"';
  const bytes = Buffer.byteLength(docId, 'utf8');
  if (bytes > FIRESTORE_LIMITS.documentIdBytes.value) return `is ${bytes} bytes, longer than Firestore's ${FIRESTORE_LIMITS.documentIdBytes.value}`;
  if (loneSurrogateAt(docId) >= 0) return 'holds a lone surrogate (invalid UTF-16)';
  return undefined;
}

/** Firestore's limits on values, as its documentation gives them (see firestoreLimits.ts). */
export const MAX_NESTING = FIRESTORE_LIMITS.nestingDepth.value;
export const MAX_FIELD_NAME_BYTES = FIRESTORE_LIMITS.fieldNameBytes.value;
export const MAX_FIELD_PATH_BYTES = FIRESTORE_LIMITS.fieldPathBytes.value;
export const MAX_STRING_BYTES = FIRESTORE_LIMITS.fieldValueBytes.value;
const MAX_INDEX_ENTRIES = FIRESTORE_LIMITS.indexEntries.value;
const MAX_INDEX_ENTRIES_BYTES = FIRESTORE_LIMITS.indexEntriesBytes.value;

/**
 * `depth` counts the maps and lists around the value, below the document's own fields (the document walks at -1).
 * `pathBytes` is the length of the value's field path: its maps' names joined by "." (lists add nothing);
 * -1 once a path above it was already found too long, so that it is named once.
 */
function walk(value: unknown, path: string, inList: boolean, report: Report, depth: number, pathBytes: number): void {
  if (depth > MAX_NESTING) {
    return report('error', path, `nested inside ${depth} maps and lists; Firestore takes at most ${MAX_NESTING}`);
  }
  if (typeof value === 'string') return checkStoredText(value, path, report);
  if (Array.isArray(value)) {
    if (inList) return report('error', path, 'a list inside a list cannot be stored in Firestore');
    value.forEach((v, i) => walk(v, `${path}[${i}]`, true, report, depth + 1, pathBytes));
    return;
  }
  if (!isRecordObject(value)) return;
  for (const [key, v] of Object.entries(value)) {
    const at = path === '' ? key : `${path}.${key}`;
    if (key === '') report('error', path || '-', 'an empty field name cannot be stored in Firestore');
    const nameProblem = fieldNameProblem(key);
    if (nameProblem) report('error', shortened(at), nameProblem);
    else checkNormalised(key, at, 'name', report);
    let below = pathBytes < 0 ? -1 : (pathBytes === 0 ? 0 : pathBytes + 1) + Buffer.byteLength(key, 'utf8');
    if (below > MAX_FIELD_PATH_BYTES) {
      // A name too long alone is named as such; the paths through it are not named again.
      if (!nameProblem) report('error', shortened(at), `the field path ${fieldPathShown(at)} is ${below} bytes; Firestore takes at most ${MAX_FIELD_PATH_BYTES}`);
      below = -1;
    }
    walk(v, shortened(at), false, report, depth + 1, below);
  }
}

/** The path as Firestore measures it: names only, without the list positions of the finding's field. */
function fieldPathShown(at: string): string {
  const names = at.replace(/\[\d+\]/g, '');
  return names.length > 120 ? `${names.slice(0, 40)}…${names.slice(-40)}` : names;
}

export function fieldNameProblem(name: string): string | undefined {
  if (/^__.*__$/.test(name)) return 'a field name that starts and ends with "__" is reserved by Firestore';
  const bytes = Buffer.byteLength(name, 'utf8');
  if (bytes > MAX_FIELD_NAME_BYTES) return `the field name is ${bytes} bytes; Firestore takes at most ${MAX_FIELD_NAME_BYTES}`;
  const lone = loneSurrogateAt(name);
  if (lone >= 0) return `the field name holds a lone surrogate (invalid UTF-16) at character ${lone}`;
  return undefined;
}

function checkStoredText(text: string, field: string, report: Report): void {
  const lone = loneSurrogateAt(text);
  if (lone >= 0) return report('error', field, `holds a lone surrogate (invalid UTF-16) at character ${lone}; Firestore refuses it`);
  const bytes = Buffer.byteLength(text, 'utf8');
  if (bytes > MAX_STRING_BYTES) {
    return report('error', field, `a text of ${bytes} bytes, over Firestore's limit of ${MAX_STRING_BYTES} bytes for one text`);
  }
  checkNormalised(text, field, 'text', report);
}

/** Position of the first half of a surrogate pair that has no other half, or -1. */
export function loneSurrogateAt(text: string): number {
  return text.search(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
}

/** Field paths in findings stay readable when a name is hostile (1,500 bytes and more). */
function shortened(path: string): string {
  return path.length > 120 ? `${path.slice(0, 60)}…${path.slice(-20)}` : path;
}

function checkNormalised(text: string, field: string, what: 'text' | 'name', report: Report): void {
  const normal = text.normalize('NFC');
  if (text === normal) return;
  let at = 0;
  while (at < text.length && text[at] === normal[at]) at++;
  report('warning', field, `${what} is not NFC-normalised (first at character ${at}); search may miss it`);
}

export function formatFinding(f: Finding): string {
  return `${f.level} ${f.where} ${f.field}: ${f.message}`;
}

export function summarise(library: Library, findings: Finding[]): string {
  const errors = findings.filter((f) => f.level === 'error').length;
  const warnings = findings.length - errors;
  const books = Object.keys(library.books ?? {}).length;
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  return `${plural(errors, 'error')}, ${plural(warnings, 'warning')} in ${plural(books, 'book')}`;
}

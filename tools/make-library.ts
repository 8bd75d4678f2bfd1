/**
 * Writes public/library.json, the sample library shipped with the app (and used to seed the Firestore emulator).
 * Run: npx tsx tools/make-library.ts. The output is deterministic; it refuses to write a library that the app could not load.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseBookText } from '../src/data/bookText';
import { readBookRecord, readLanguageDocument, readWordDocument } from '../src/data/schema';
import { buildCatalogueIndex, CATALOGUE_COLLECTION, indexDocuments } from '../src/data/schema/catalogueIndex';
import { lessonDocuments } from './sample-library/lessonDocuments';
import { SAMPLE_LESSONS } from './sample-library/lessons';
import { LONG_BOOKS, LONG_TEXT_MIN } from './sample-library/longBooks';
import { banglaNumber, deltaPlainText, markupToDelta } from './sample-library/markup';
import { SHORT_BOOKS, type SampleBook } from './sample-library/shortBooks';
import { sampleVolumes } from './sample-library/volumes';
import { checkVolumes } from './library/checkVolumes';
import { readVolumeDocuments } from '../src/data/schema';

type Pair = [string, string];
type Fields = { id: number } & Record<'name' | 'subtitle' | 'titile' | 'docsLink' | 'introducation', Pair>;

/** Document order in the file: deliberately neither by id nor by document id, so that loaders must sort. */
const FILE_ORDER = [7, 3, 11, 1, 9, 5, 12, 2, 8, 4, 10, 6];

const WORDS: unknown[] = [
  { 'আ.': 'আলাইহিস সালাম' },
  { 'Dr.': 'Doctor' },
  { 'রহ.': 'রহমাতুল্লাহি আলাইহি', 'e.g.': 'for example' },
  'a plain text in the list is not a replacement and is skipped when reading aloud',
];

const LANGUAGE = { language: ['Bangla', 'English'], code: ['bn-BD', 'en-AU'] };

const nfc = (pair: Pair): Pair => [pair[0].normalize('NFC'), pair[1].normalize('NFC')];

function bookText(book: SampleBook): Pair {
  const body = book.body;
  switch (body.form) {
    case 'blank':
      return ['', ''];
    case 'plain':
    case 'long':
      return [body.bn, body.en];
    case 'delta':
      return [JSON.stringify(markupToDelta(body.bn)), JSON.stringify(markupToDelta(body.en))];
  }
}

function bookFields(book: SampleBook): Fields {
  return {
    id: book.id,
    name: nfc([`নসিহত ${banglaNumber(book.id)}`, `Discourse ${book.id}`]),
    subtitle: nfc(book.subtitle),
    titile: nfc([`পড়ুন ${banglaNumber(book.id)}`, `Read ${book.id}`]),
    docsLink: nfc(bookText(book)),
    introducation: nfc(book.introducation),
  };
}

/** Throws unless the app reads the book as intended: a valid record, each text in the form it was written in. */
function checkBook(book: SampleBook, fields: Fields): void {
  const read = readBookRecord(book.docId, fields);
  if (!read.ok) throw new Error(read.problem);
  const expected = book.body.form === 'long' ? 'delta' : book.body.form;
  for (const [lang, text] of [['bn', fields.docsLink[0]], ['en', fields.docsLink[1]]] as const) {
    const parsed = parseBookText(text);
    const where = `${book.docId} (${lang})`;
    if (parsed.kind !== expected) throw new Error(`${where}: reads as ${parsed.kind}, written as ${expected}`);
    if (parsed.kind === 'delta') {
      const plain = deltaPlainText(parsed.ops);
      if (!plain.endsWith('\n')) throw new Error(`${where}: the Delta does not end with a line feed`);
      if (book.body.form === 'long' && plain.length < LONG_TEXT_MIN) throw new Error(`${where}: only ${plain.length} characters`);
    }
  }
  for (const key of ['name', 'subtitle', 'titile', 'introducation'] as const) {
    if (fields[key].some((t) => t.trim() === '')) throw new Error(`${book.docId}: "${key}" has an empty text`);
  }
}

function checkLibrary(books: Fields[]): void {
  if (new Set(books.map((b) => b.id)).size !== books.length) throw new Error('book ids are not unique');
  if (books.every((b, i) => i === 0 || books[i - 1].id < b.id)) throw new Error('books are in id order; the sort would go untested');
  const matching = (lang: 0 | 1, query: string) => books.filter((b) => b.subtitle[lang].toLowerCase().includes(query)).length;
  if (matching(1, 'patience') !== 2 || matching(0, 'ধৈর্য') !== 2) throw new Error('the shared subtitle word must narrow a search to two books');
  const language = readLanguageDocument(LANGUAGE);
  if (!language.ok) throw new Error(language.problem);
  const words = readWordDocument({ words: WORDS });
  if (!words.ok) throw new Error(words.problem);
}

function buildLibrary() {
  const all = [...SHORT_BOOKS, ...LONG_BOOKS];
  if (FILE_ORDER.length !== all.length) throw new Error('FILE_ORDER must name every book once');
  const ordered = FILE_ORDER.map((id) => {
    const book = all.find((b) => b.id === id);
    if (!book) throw new Error(`FILE_ORDER names unknown book ${id}`);
    return book;
  });
  const books: Record<string, Fields> = {};
  for (const book of ordered) {
    const fields = bookFields(book);
    checkBook(book, fields);
    books[book.docId] = fields;
  }
  checkLibrary(Object.values(books));
  // The built app reads its catalogue from the index, as it does from the database; no push time, so the file stays deterministic.
  const lessons = lessonDocuments(SAMPLE_LESSONS);
  const index = buildCatalogueIndex(books, lessons);
  if (index.skipped.length > 0 || index.oversized.length > 0) throw new Error(`index: ${[...index.skipped, ...index.oversized].join(', ')}`);
  const volumes = checkedVolumes();
  return { books, language: { language: LANGUAGE }, words: { words: { words: WORDS } }, lessons, volumes, [CATALOGUE_COLLECTION]: indexDocuments(index.parts) };
}

/** The sample volume names; throws unless the app reads every one and the check finds no error. */
function checkedVolumes() {
  const volumes = sampleVolumes();
  const read = readVolumeDocuments(Object.entries(volumes).map(([id, data]) => ({ id, data })));
  if (read.problems.length > 0) throw new Error(read.problems.join('\n'));
  const errors: string[] = [];
  checkVolumes(volumes, (where) => (level, field, message) => level === 'error' && errors.push(`${where} ${field}: ${message}`));
  if (errors.length > 0) throw new Error(errors.join('\n'));
  return volumes;
}

const MAX_BYTES = 2 * 1024 * 1024;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'library.json');
const json = JSON.stringify(buildLibrary(), null, 2) + '\n';
const bytes = Buffer.byteLength(json);
if (bytes >= MAX_BYTES) throw new Error(`library.json would be ${bytes} bytes`);
writeFileSync(out, json);
console.log(`wrote ${out}: ${bytes} bytes`);

import { describe, fail, isRecordObject, isTextList, type Read } from './read';

/** Where the catalogue's documents live in the database (and in the built-in library file). */
export const BOOKS_COLLECTION = 'books';
export const LANGUAGE_DOCUMENT = { collection: 'language', id: 'language' } as const;
export const WORDS_DOCUMENT = { collection: 'words', id: 'words' } as const;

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

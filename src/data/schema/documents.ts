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

/** The two languages every pair holds, in pair order, as the built-in lists name them. */
export const KNOWN_LANGUAGES: LanguageLists = Object.freeze({ names: ['Bangla', 'English'], codes: ['bn-BD', 'en-AU'] });

const NAMES_OF: readonly (readonly string[])[] = [
  ['bangla', 'bengali', 'বাংলা'],
  ['english', 'ইংরেজি'],
];
const CODE_PREFIX = ['bn', 'en'];

const codeIs = (code: string, position: number) => code.trim().toLowerCase().split(/[-_]/)[0] === CODE_PREFIX[position];
const nameIs = (name: string, position: number) => NAMES_OF[position].includes(name.trim().toLowerCase());

/**
 * The document's lists as the selector and the speech engine use them: exactly the two languages of the
 * books' pairs, Bangla then English, so that the entry chosen and the texts shown always agree. Names that
 * are not those two in that order (three names, swapped ones, unknown ones) give way to the built-in names;
 * each language keeps the document's code for it where one is there (found by its "bn"/"en" prefix).
 * `problem` says what was changed, for a console line.
 */
export function matchKnownLanguages(lists: LanguageLists): { names: string[]; codes: string[]; problem?: string } {
  const namesMatch = lists.names.length === 2 && lists.names.every((name, i) => nameIs(name, i));
  const codes = [0, 1].map((p) => {
    const own = lists.codes[p];
    if (own !== undefined && codeIs(own, p)) return own;
    return lists.codes.find((code) => codeIs(code, p)) ?? KNOWN_LANGUAGES.codes[p];
  });
  const codesMatch = lists.codes.length === 2 && codes.every((code, i) => code === lists.codes[i]);
  const names = namesMatch ? [...lists.names] : [...KNOWN_LANGUAGES.names];
  if (namesMatch && codesMatch) return { names, codes };
  const shown = `names ${JSON.stringify(lists.names)} with codes ${JSON.stringify(lists.codes)}`;
  return {
    names,
    codes,
    problem: `language document: ${shown} are not Bangla then English, the two languages of the books; using names ${JSON.stringify(names)} with codes ${JSON.stringify(codes)}`,
  };
}

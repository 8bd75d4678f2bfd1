import { readFileSync } from 'node:fs';
import { banglaDeltaBook } from './banglaBook';

/** A generated library shaped as public/library.json: { books, language, words }. */
export type Library = Record<string, Record<string, Record<string, unknown>>>;

export const sampleLibrary = (): Library => JSON.parse(readFileSync('public/library.json', 'utf8')) as Library;

/**
 * `count` books whose Bangla text is a Delta of about `bytesEach` UTF-8 bytes (the English one a
 * short Delta), with the sample library's language and words documents.
 */
export function generatedLibrary(count: number, bytesEach: number): Library {
  const books: Record<string, Record<string, unknown>> = {};
  for (let id = 1; id <= count; id++) {
    const bn = banglaDeltaBook(bytesEach, id).text;
    const en = JSON.stringify([{ insert: `Discourse ${id}\n`, attributes: { header: 1 } }, { insert: 'An English summary of the discourse.\n' }]);
    books[`bench-book-${id}`] = {
      id,
      name: [`নসিহত ${id}`, `Discourse ${id}`],
      subtitle: [`বিষয় ${id}`, `Subject ${id}`],
      titile: [`পড়ুন ${id}`, `Read ${id}`],
      docsLink: [bn, en],
      introducation: [`নসিহত ${id} এর পরিচিতি।`, `An introduction to discourse ${id}.`],
    };
  }
  const { language, words } = sampleLibrary();
  return { books, language, words };
}

/** The texts of every book (both languages): what the app must hold in memory at least. */
export function bookTexts(library: Library): string[] {
  return Object.values(library.books).flatMap((b) => b.docsLink as string[]);
}

export const utf8Size = (texts: string[]) => texts.reduce((n, t) => n + Buffer.byteLength(t, 'utf8'), 0);
/** JavaScript strings hold 2 bytes per UTF-16 code unit once any character is outside Latin-1. */
export const utf16Size = (texts: string[]) => texts.reduce((n, t) => n + 2 * t.length, 0);

import type { Library } from './libraryFile';

/** A small, valid library for the tests: two books (one Delta text, one plain), the language and word documents. */
export function book(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: [`নসিহত ${id}`, `Discourse ${id}`],
    subtitle: [`খণ্ড ${id}`, `Volume ${id}`],
    titile: [`শিরোনাম ${id}`, `Title ${id}`],
    docsLink: [JSON.stringify([{ insert: 'প্রথম লাইন' }, { insert: '\n', attributes: { header: 1 } }]), `Plain text of book ${id}.`],
    introducation: [`ভূমিকা ${id}`, `Introduction ${id}`],
    ...overrides,
  };
}

export function sampleLibrary(): Library {
  return {
    books: { first: book(1), second: book(2) },
    language: { language: { language: ['Bangla', 'English'], code: ['bn-BD', 'en-AU'] } },
    words: { words: { words: [{ 'আল্লাহ': 'আল্লা' }, { Dr: 'Doctor' }] } },
  };
}

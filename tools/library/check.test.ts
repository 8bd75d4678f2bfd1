import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { libraryIndex } from './catalogue';
import { checkLibrary, formatFinding } from './check';
import { runLibrary } from './commands';
import { documentSize, MAX_DOCUMENT_BYTES } from './docSize';
import { FIRESTORE_LIMITS, type FirestoreLimit } from './firestoreLimits';
import { oneRequestProblem } from './writer';
import { book, sampleLibrary } from './fixtures';
import { canonicalLibrary, loadLibrary, type Library } from './libraryFile';

const lines = (library: Library) => checkLibrary(library).map(formatFinding);

function withBooks(books: Record<string, unknown>): Library {
  return { ...sampleLibrary(), books: books as Library['books'] };
}

describe('check', () => {
  it('finds nothing wrong with a sound library', () => {
    expect(lines(sampleLibrary())).toEqual([]);
  });

  const big = 'অ'.repeat(Math.ceil(MAX_DOCUMENT_BYTES / 3));
  const cases: [string, Library, string[]][] = [
    ['id missing', withBooks({ a: book(1, { id: undefined }) }), ['error books/a id: must be a whole number, found nothing']],
    ['id a text', withBooks({ a: book(1, { id: '1' }) }), ['error books/a id: must be a whole number, found the text "1"']],
    ['id not whole', withBooks({ a: book(1, { id: 1.5 }) }), ['error books/a id: must be a whole number, found number 1.5']],
    ['duplicate ids', withBooks({ a: book(3), b: book(3) }), ['error books/b id: 3 is already the id of books/a; ids must be unique']],
    ['pair of three', withBooks({ a: book(1, { name: ['ক', 'k', 'x'] }) }), ['error books/a name: must be a list of two texts [Bangla, English], found a list of 3 (text, text, text)']],
    ['pair with a number', withBooks({ a: book(1, { titile: ['ক', 7] }) }), ['error books/a titile: must be a list of two texts [Bangla, English], found a list of 2 (text, number 7)']],
    ['field missing', withBooks({ a: book(1, { introducation: undefined }) }), ['error books/a introducation: must be a list of two texts [Bangla, English], found nothing']],
    ['book not a map', withBooks({ a: [1] }), ['error books/a -: a book must be a map of fields, found a list of 1']],
    ['bad document id', withBooks({ __x__: book(1) }), ['error books/__x__ -: the document id must not start and end with "__"']],
    [
      'JSON texts that are no Delta',
      withBooks({ a: book(1, { docsLink: ['[]', '{"ops":[{"insert":"x"}]}'] }), b: book(2, { docsLink: ['[{"delete":1}]', '[{"insert":'] }) }),
      [
        'warning books/a docsLink[0]: looks like JSON but is an empty list of operations, so the reader shows it as plain text',
        'warning books/a docsLink[1]: looks like JSON but is a JSON object, not a list of operations, so the reader shows it as plain text',
        'warning books/b docsLink[0]: looks like JSON but operation 0 is not an insert of a text or an object, so the reader shows it as plain text',
        expect.stringMatching(/^warning books\/b docsLink\[1\]: looks like JSON but is not valid JSON \(.+\), so the reader shows it as plain text$/),
      ] as string[],
    ],
    ['blank text', withBooks({ a: book(1, { docsLink: [' \n', 'x'] }) }), ['warning books/a docsLink[0]: blank: the reader shows an empty page']],
    ['not NFC', withBooks({ a: book(1, { subtitle: ['ক', 'Cafe\u0301'] }) }), ['warning books/a subtitle[1]: text is not NFC-normalised (first at character 3); search may miss it']],
    ['near the size limit', withBooks({ a: book(1, { docsLink: [big.slice(0, 310_000), 'x'] }) }), [expect.stringMatching(/^warning books\/a -: about 90\d\.\d KiB, near Firestore's 1 MiB document limit$/)] as string[]],
    ['over the size limit', withBooks({ a: book(1, { docsLink: [big.slice(0, 200_000), big.slice(0, 200_000)] }) }), [expect.stringMatching(/^error books\/a -: about 1\.\d\d MiB, over Firestore's 1 MiB document limit/)] as string[]],
    [
      'language document',
      { ...sampleLibrary(), language: { language: { language: ['Bangla', 'English'], code: ['bn-BD'] }, extra: {} } },
      ['warning language/extra -: the app reads only language/language', 'error language/language -: needs at least two languages with one code each (2 names, 1 codes)'],
    ],
    ['language missing', { ...sampleLibrary(), language: {} }, ['warning language/language -: missing: the app keeps its built-in defaults']],
    [
      'words document',
      { ...sampleLibrary(), words: { words: { words: [{ a: 'b' }, 'x', [['y']], { '': 'z' }] } } },
      [
        'warning words/words words[1]: not a map of texts to texts (the text "x"); the read-aloud skips it',
        'warning words/words words[2]: not a map of texts to texts (a list of 1); the read-aloud skips it',
        'error words/words words[2]: a list inside a list cannot be stored in Firestore',
        'error words/words words[3]: an empty field name cannot be stored in Firestore',
      ],
    ],
    ['words not a list', { ...sampleLibrary(), words: { words: { words: 'a' } } }, ['error words/words words: "words" must be a list, found the text "a"']],
    ['unknown collection', { ...sampleLibrary(), users: { u: {} } }, ['warning users -: the app does not read this collection; push and pull leave it alone']],
  ];
  it.each(cases)('%s', (_name, library, expected) => {
    expect(lines(library)).toEqual(expected);
  });

  const nested = (depth: number): unknown => (depth === 0 ? 'x' : { m: nested(depth - 1) });
  const longName = 'ক'.repeat(534); // 1,602 bytes
  const refused: [string, Library, string[]][] = [
    ['reserved field name', withBooks({ a: book(1, { __x__: 1 }) }), ['error books/a __x__: a field name that starts and ends with "__" is reserved by Firestore']],
    ['reserved name inside a map', { ...sampleLibrary(), words: { words: { words: [{ __k__: 'v' }] } } }, ['error words/words words[0].__k__: a field name that starts and ends with "__" is reserved by Firestore']],
    ['maps nested 25 deep', withBooks({ a: book(1, { deep: nested(25) }) }), [`error books/a deep${'.m'.repeat(21)}: nested inside 21 maps and lists; Firestore takes at most 20`]],
    ['field name of 1,602 bytes', withBooks({ a: book(1, { [longName]: 1 }) }), [expect.stringMatching(/^error books\/a ক{60}…ক{20}: the field name is 1602 bytes; Firestore takes at most 1500$/)] as string[]],
    ['lone surrogate in a text', withBooks({ a: book(1, { docsLink: ['ab\uD800c', 'x'] }) }), ['error books/a docsLink[0]: holds a lone surrogate (invalid UTF-16) at character 2; Firestore refuses it']],
    ['lone surrogate in a name', withBooks({ a: book(1, { subtitle: ['ক', '\uDC00'] }) }), ['error books/a subtitle[1]: holds a lone surrogate (invalid UTF-16) at character 0; Firestore refuses it']],
    ['lone surrogate in a field name', withBooks({ a: book(1, { 'k\uD83D': 1 }) }), ['error books/a k\uD83D: the field name holds a lone surrogate (invalid UTF-16) at character 1']],
    ['lone surrogate in a document id', withBooks({ 'b\uD800': book(1) }), ['error books/b\uD800 -: the document id holds a lone surrogate (invalid UTF-16)']],
    [
      'text over the string limit',
      withBooks({ a: book(1, { introducation: ['x'.repeat(1024 * 1024 - 88), 'y'] }) }),
      [
        "error books/a introducation[0]: a text of 1048488 bytes, over Firestore's limit of 1048487 bytes for one text",
        expect.stringMatching(/^error books\/a -: about 1\.00 MiB, over Firestore's 1 MiB document limit/),
      ] as string[],
    ],
  ];
  it.each(refused)('refuses what Firestore refuses: %s', (_name, library, expected) => {
    expect(lines(library)).toEqual(expected);
  });

  it('keeps to the limits at their edges', () => {
    const edges = withBooks({
      [`e${'x'.repeat(1499)}`]: book(1, { deep: nested(20), ['ক'.repeat(500)]: 1, _x_: 1, __x: 1, pair: 'a\uD83D\uDE00b' }),
    });
    expect(lines(edges)).toEqual([]);
  });

  it('counts a document the way Firestore does', () => {
    // name: "books" 6 + "a" 2 + 16; field "t" 2 + "ab" 3 + "ক" (3 bytes) 4; number field "n" 2 + 8; plus 32.
    expect(documentSize('books', 'a', { t: ['ab', 'ক'], n: 1 })).toBe(24 + 2 + 3 + 4 + 2 + 8 + 32);
  });
});

describe("check against Firestore's documented limits", () => {
  const nested = (depth: number): unknown => (depth === 0 ? 'x' : { m: nested(depth - 1) });
  const path = (a: number, b: number) => ({ ['a'.repeat(a)]: { ['b'.repeat(b)]: 1 } });
  const words = (n: number) => ({ ...sampleLibrary(), words: { words: { words: Array.from({ length: n }, (_, i) => ({ [`w${i}`]: 'x' })) } } });
  const longId = `b${'x'.repeat(1399)}`;
  const tags = (n: number) => withBooks({ [longId]: book(1, { tags: Array.from({ length: n }, (_, i) => i) }) });
  // Books whose index entries (names, subtitle, title) are some 190 KB each: an index of `n` parts.
  const bulky = (n: number) => withBooks(Object.fromEntries(Array.from({ length: n }, (_, i) => [`b${i}`, book(i + 1, { name: ['ক'.repeat(32_000), 'খ'.repeat(32_000)] })])));
  const indexErrors = (library: Library) => lines(library).filter((l) => l.startsWith('error catalogue'));

  // For every limit of the table: a library just within it and one just over it, and the finding the one over gives.
  const cases: Record<FirestoreLimit, { within: () => Library; over: () => Library; finding: RegExp }> = {
    documentBytes: {
      within: () => withBooks({ a: book(1, { docsLink: ['x'.repeat(1_048_000), ''] }) }),
      over: () => withBooks({ a: book(1, { docsLink: ['x'.repeat(1_048_400), ''] }) }),
      finding: /^error books\/a -: about 1\.00 MiB, over Firestore's 1 MiB document limit/,
    },
    fieldValueBytes: {
      within: () => withBooks({ a: book(1, { docsLink: ['x'.repeat(1_048_487), ''] }) }),
      over: () => withBooks({ a: book(1, { docsLink: ['x'.repeat(1_048_488), ''] }) }),
      finding: /^error books\/a docsLink\[0\]: a text of 1048488 bytes, over Firestore's limit of 1048487 bytes/,
    },
    fieldNameBytes: {
      within: () => withBooks({ a: book(1, { ['ক'.repeat(500)]: 1 }) }),
      over: () => withBooks({ a: book(1, { [`${'ক'.repeat(500)}x`]: 1 }) }),
      finding: /^error books\/a ক{60}…ক{19}x: the field name is 1501 bytes; Firestore takes at most 1500$/,
    },
    fieldPathBytes: {
      within: () => withBooks({ a: book(1, path(750, 749)) }),
      over: () => withBooks({ a: book(1, path(767, 766)) }),
      finding: /^error books\/a a{60}…b{20}: the field path a{40}…b{40} is 1534 bytes; Firestore takes at most 1500$/,
    },
    nestingDepth: {
      within: () => withBooks({ a: book(1, { deep: nested(20) }) }),
      over: () => withBooks({ a: book(1, { deep: nested(21) }) }),
      finding: /^error books\/a deep(\.m){21}: nested inside 21 maps and lists; Firestore takes at most 20$/,
    },
    fieldNameRules: {
      within: () => withBooks({ a: book(1, { _x_: 1, __x: 1, x__: 1 }) }),
      over: () => withBooks({ a: book(1, { m: { __x__: 1 } }) }),
      finding: /^error books\/a m\.__x__: a field name that starts and ends with "__" is reserved by Firestore$/,
    },
    documentIdBytes: {
      within: () => withBooks({ [`e${'x'.repeat(1499)}`]: book(1), '...': book(2), _x_: book(3) }),
      over: () => withBooks({ [`e${'x'.repeat(1500)}`]: book(1) }),
      finding: /^error books\/ex+ -: the document id is 1501 bytes, longer than Firestore's 1500$/,
    },
    indexEntries: {
      within: () => words(40_000),
      over: () => words(40_001),
      finding: /^error words\/words -: about 40001 index entries .*Firestore takes at most 40000 for one document$/,
    },
    indexEntriesBytes: {
      within: () => tags(5_000),
      over: () => tags(6_000),
      finding: /^error books\/bx+ -: its index entries come to about 8\.\d\d MiB; Firestore takes at most 8 MiB for one document/,
    },
    writesPerRequest: {
      within: () => ({}),
      over: () => ({}),
      finding: /./, // below, on the request itself: an index of 500 parts is far over the request's bytes first
    },
    requestBytes: {
      within: () => bulky(52),
      over: () => bulky(56),
      finding: /^error catalogue -: the index push writes \(\d+ parts\) is about 10\.\d\d MiB; one Firestore request takes at most 10\.00 MiB/,
    },
  };
  it.each(Object.entries(FIRESTORE_LIMITS).map(([key, limit]) => [limit.says, key as FirestoreLimit]))('%s', (_says, key) => {
    const { within, over, finding } = cases[key];
    if (key === 'writesPerRequest') {
      const op = (i: number) => ({ kind: 'delete' as const, collection: 'catalogue', docId: `index-${i}` });
      expect(oneRequestProblem(Array.from({ length: 500 }, (_, i) => op(i)))).toBeUndefined();
      expect(oneRequestProblem(Array.from({ length: 501 }, (_, i) => op(i)))).toBe('501 writes; one Firestore request takes at most 500');
      return;
    }
    const found = (library: Library) => (key === 'requestBytes' ? indexErrors(library) : lines(library)).filter((l) => finding.test(l));
    expect(found(within())).toEqual([]);
    expect(found(over())).toHaveLength(1);
  });
});

describe('library files', () => {
  it('reads the folder form as the same library as the one-file form', () => {
    const dir = mkdtempSync(join(tmpdir(), 'library-'));
    const library = sampleLibrary();
    mkdirSync(join(dir, 'books'));
    for (const [id, fields] of Object.entries(library.books)) writeFileSync(join(dir, 'books', `${id}.json`), JSON.stringify(fields));
    writeFileSync(join(dir, 'language.json'), JSON.stringify(library.language.language));
    writeFileSync(join(dir, 'words.json'), JSON.stringify(library.words.words));
    writeFileSync(join(dir, 'one.json'), JSON.stringify(library));

    const folder = loadLibrary(dir);
    const file = loadLibrary(join(dir, 'one.json'));
    expect(folder.ok && file.ok && canonicalLibrary(folder.library)).toEqual(file.ok && canonicalLibrary(file.library));
  });

  it('says which file is broken', () => {
    const dir = mkdtempSync(join(tmpdir(), 'library-'));
    writeFileSync(join(dir, 'bad.json'), '{"books": ');
    expect(loadLibrary(join(dir, 'bad.json'))).toEqual({ ok: false, problem: expect.stringContaining('bad.json: not readable JSON') });
  });
});

describe('the catalogue index in a file', () => {
  const indexed = (library: Library): Library => ({ ...library, catalogue: libraryIndex(library) });
  const regenerate = 'regenerate it (npm run library -- index FILE) or remove it; push writes the index the books give in any case';
  const stale = indexed(sampleLibrary());
  stale.books.second = book(2, { docsLink: ['নতুন', 'New'] });
  const future = indexed(sampleLibrary());
  future.catalogue['index-0'] = { ...future.catalogue['index-0'], version: 2 };
  const cases: [string, Library, string[]][] = [
    ['the index its books give', indexed(sampleLibrary()), []],
    ['an index out of date', stale, [`error catalogue -: out of date with the books and lessons (books/second); ${regenerate}`]],
    ['an index of a future shape', future, [`error catalogue -: catalogue index: index-0 has version 2; this app reads version 1; ${regenerate}`]],
    [
      'a book too big for an index document',
      withBooks({ a: book(1, { subtitle: ['ক'.repeat(90_000), 'x'] }) }),
      ["error books/a -: its catalogue index entry alone is over 240.0 KiB; shorten its names, subtitle or title"],
    ],
  ];
  it.each(cases)('%s', (_name, library, expected) => {
    expect(lines(library)).toEqual(expected);
  });

  it('is written into a file by the index command, which check then accepts', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'library-')), 'library.json');
    writeFileSync(path, JSON.stringify(sampleLibrary()));
    const out: string[] = [];
    const io = { stdout: { write: (t: string) => out.push(t) }, stderr: { write: (t: string) => out.push(t) }, env: {} };
    expect(await runLibrary(['check', path], io)).toBe(0);
    expect(out.join('')).toContain('no catalogue index in the file: push generates it from the books');
    expect(await runLibrary(['index', path], io)).toBe(0);
    expect(out.at(-1)).toBe(`wrote the catalogue index into ${path}: 1 part, 2 books, 0 lessons\n`);
    const written = loadLibrary(path);
    expect(written.ok && lines(written.library)).toEqual([]);
  });
});

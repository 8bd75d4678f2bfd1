import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { makeController, memoryStore } from '../controller';
import { createBuiltInStore } from '../../platform/builtInStore';
import type { BookRecord } from '../../data/records';
import { searchBooks } from '../../features/home/searchBooks';
import { foldForMatch, foldQuery } from '../../data/textSearch/fold';
import { recentTiles, sectionTiles } from '../../features/home/tileLimits';
import { badBookDoc, goodBookDoc, hostileText, languageDoc } from './arbitraries';
import { checkChunks, checkReader } from './bookChecks';
import { fuzz, reportFuzzCounts } from './fuzzRun';

reportFuzzCounts();

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Ids that never contain one another, so a console line names exactly one document. */
const docId = (i: number) => `d${i}x`;

const library = fc.record({
  docs: fc.array(fc.oneof(goodBookDoc.map((doc) => ({ good: true, doc })), badBookDoc.map((doc) => ({ good: false, doc }))), { maxLength: 10 }),
  language: languageDoc,
  queries: fc.array(fc.tuple(fc.oneof(hostileText(2), fc.constantFrom('', ' ', '.*', '(', '\\', 'A', 'a', 'দ')), fc.nat(), fc.nat(), fc.nat()), {
    maxLength: 4,
  }),
  languageIndex: fc.constantFrom(0, 1),
});

function checkSearch(books: BookRecord[], query: string, li: 0 | 1) {
  const result = searchBooks(books, query, li);
  const needle = foldQuery(query);
  if (needle === '') return expect(result).toBe(books);
  // In catalogue order, exactly the books whose name, title or subtitle holds the query.
  expect(result).toEqual(books.filter((b) => [b.name, b.title, b.subtitle].some((field) => foldForMatch(field[li]).includes(needle))));
}

describe('library documents of every shape', () => {
  it('are loaded, shown, searched, read and cut without an uncaught error; each bad one is reported once', async () => {
    await fuzz(
      'library documents',
      fc.asyncProperty(library, async ({ docs, language, queries, languageIndex: li }) => {
        const books = Object.fromEntries(docs.map((d, i) => [docId(i), d.doc]));
        const { controller, lines } = makeController(memoryStore({ books, language: language === undefined ? {} : { language } }));
        await controller.catalogue.loadCatalogue();
        await settle();

        expect(controller.catalogue.isBooksLoaded).toBe(true);
        // A bad document is named once; a good one only when it shares its id with another good one.
        const sharesId = (i: number) => docs.some((o, j) => j !== i && o.good && (o.doc as { id: unknown }).id === (docs[i].doc as { id: unknown }).id);
        docs.forEach((d, i) => expect(lines.filter((l) => l.includes(docId(i))), docId(i)).toHaveLength(d.good ? (sharesId(i) ? 1 : 0) : 1));
        const goodIds = docs.flatMap((d, i) => (d.good ? [docId(i)] : []));
        expect(controller.catalogue.allBooks.map((b) => b.docId).sort()).toEqual(goodIds.sort());
        const ids = controller.catalogue.allBooks.map((b) => b.id);
        expect(ids).toEqual([...ids].sort((a, b) => a - b));
        expect(controller.catalogue.shownBooks).toBe(controller.catalogue.allBooks);
        expect(controller.recent.recentList).toEqual([]);
        const languageOk = JSON.stringify(language) === JSON.stringify({ language: ['Bangla', 'English'], code: ['bn-IN', 'en-GB'] });
        expect(controller.catalogue.languageCodes).toEqual(languageOk ? ['bn-IN', 'en-GB'] : ['bn-BD', 'en-AU']);

        // The grid: at most four tiles while collapsed, all when expanded, each with its three texts.
        for (const showAll of [false, true]) {
          if (controller.choices.isShowAll !== showAll) controller.choices.toggleShowAll();
          const tiles = sectionTiles(controller);
          expect(tiles).toEqual(showAll ? controller.catalogue.shownBooks : controller.catalogue.shownBooks.slice(0, 4));
          expect(recentTiles(controller)).toEqual([]);
          for (const tile of tiles) for (const field of [tile.name, tile.subtitle, tile.title]) expect(typeof field[li]).toBe('string');
        }

        for (const [typed, pick, from, length] of queries) {
          const source = controller.catalogue.allBooks.length > 0 ? controller.catalogue.allBooks[pick % controller.catalogue.allBooks.length].subtitle[li] : '';
          const taken = source.slice(from % (source.length + 1), (from % (source.length + 1)) + (length % 6));
          for (const query of [typed, taken, taken.toUpperCase()]) checkSearch(controller.catalogue.allBooks, query, li);
        }

        // What a tile opens: the reader and the read-aloud get the texts of the current language.
        for (const record of controller.catalogue.allBooks) {
          const bookText = await controller.texts.textOf(record, li);
          checkReader(bookText);
          checkChunks(bookText);
        }
      }),
      300,
    );
    // Three hundred whole libraries: a busy machine may take several times the usual 15 s.
  }, 120_000);

  const libraryFile = fc.oneof(
    fc.string({ maxLength: 30 }),
    fc.constantFrom('', '{', '{"books":', 'null', '[]', '"books"', '{"books":null}', '{"books":"x"}', '{"books":7}', '{"books":[{"id":1}]}', '{}'),
    fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
    fc.dictionary(fc.constantFrom('books', 'language', 'words', 'x'), fc.jsonValue({ maxDepth: 3 })).map((v) => JSON.stringify(v)),
  );

  it('a library file of any shape ends the load: a catalogue, or a problem reported once and no spinner for ever', async () => {
    await fuzz(
      'library files',
      fc.asyncProperty(libraryFile, fc.constantFrom(200, 404, 500), async (body, status) => {
        const store = createBuiltInStore('/library.json', async () => new Response(body, { status }));
        const { controller, lines } = makeController(store);
        await controller.catalogue.loadCatalogue();
        await settle();
        if (controller.catalogue.isBooksLoaded) {
          expect(controller.catalogue.catalogueProblem).toBeNull();
          expect(controller.catalogue.shownBooks).toBe(controller.catalogue.allBooks);
        } else {
          // The home screen offers a retry in place of the progress indicator.
          expect(controller.catalogue.catalogueProblem).toEqual(expect.any(String));
          expect(lines).toHaveLength(1);
          expect(controller.catalogue.allBooks).toEqual([]);
        }
      }),
      150,
    );
  });

  it('a search over records of a broken shape skips them instead of failing', async () => {
    const broken = [{ subtitle: 7 }, { subtitle: null }, { subtitle: [1, 2] }, {}, { subtitle: ['a'] }] as unknown as BookRecord[];
    await fuzz(
      'searches over broken records',
      fc.property(fc.shuffledSubarray(broken), hostileText(2), fc.constantFrom(0, 1), (records, query, li) => {
        expect(() => searchBooks(records, query, li)).not.toThrow();
        if (foldQuery(query) !== '') expect(searchBooks(records, query, li).length).toBeLessThanOrEqual(records.filter((r) => typeof r.subtitle?.[li] === 'string').length);
      }),
      100,
    );
  });
});

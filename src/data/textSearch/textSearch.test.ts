/*
 * Tests the text search at three levels: finding in one book, mapping folded hits back to original
 * offsets, and searching a whole library. The first two call the folding and finding functions
 * directly, while the library tests mostly send requests from a passage search client through a
 * fake port into a real passage service in the same thread. The randomised tests compare against a
 * plain scan or a round-trip property, with a fixed seed so that a failure repeats. A library
 * search may leave work queued as slices, so its final results count only after runSlices has
 * emptied the queue.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { banglaText, bookText as anyBookText } from '../../test/fuzz/arbitraries';
import { foldQuery, foldText } from './fold';
import { foldedHits, openBookFind } from './find';
import { createPassageService } from './passageService';
import { createPassageSearch, type PassagePort, type PassageResults } from './passageSearch';
import type { HeldText } from './passages';
import { packFolded } from './packed';
import type { PassageReply, PassageRequest } from './protocol';

const delta = (...ops: object[]) => JSON.stringify(ops);
/**
 * Both joiners are invisible in an editor, so the cases splice them in by name.
 */
const ZWJ = '\u200D';
const ZWNJ = '\u200C';

describe('finding a query in a book', () => {
  // Each row gives a title, the stored text, the query and the expected hits. Hits are spelled as
  // they stand in the book, not as typed: the query 'patience' is expected to give both 'Patience'
  // and 'PATIENCE'.
  it.each([
    ['a Bangla word inside a longer one', 'ধৈর্যের কথা শুনুন', 'ধৈর্য', ['ধৈর্য']],
    ['English in any case', 'Patience, and PATIENCE again', 'patience', ['Patience', 'PATIENCE']],
    ['an English word inside a longer one', 'impatiently', 'PATIENT', ['patient']],
    ['across Delta formatting runs', delta({ insert: 'ধৈ' }, { insert: 'র্য', attributes: { bold: true } }, { insert: 'ের কথা\n' }), 'ধৈর্যের', ['ধৈর্যের']],
    ['never the JSON around a Delta text', delta({ insert: 'কথা\n', attributes: { bold: true } }), 'insert', []],
    ['a line feed between Delta lines as a blank', delta({ insert: 'কথা\n', attributes: { header: 1 } }, { insert: 'শুনুন\n' }), 'কথা শুনুন', ['কথা\nশুনুন']],
    ['khanda ta for ta, hasanta and joiner', `সত্${ZWJ}পথ`, 'সৎ', [`সত্${ZWJ}`]],
    ['ta, hasanta and joiner for khanda ta', 'সৎপথ', `সত্${ZWJ}প`, ['সৎপ']],
    ['a joiner in the text left out', `র${ZWJ}্যাব`, 'র্যাব', [`র${ZWJ}্যাব`]],
    ['a non-joiner in the query left out', 'সুন্দর', `ন্${ZWNJ}দ`, ['ন্দ']],
    ['a soft hyphen left out', 'pa\u00ADtience', 'patience', ['pa\u00ADtience']],
    ['Bangla digits for Latin ones', 'নসিহত ১২ ও 12', '12', ['১২', '12']],
    ['Latin digits for Bangla ones', 'page 12', '১২', ['12']],
    ['a decomposed vowel sign for the composed one', 'ব\u09C7\u09BEঝা', 'বো', ['ব\u09C7\u09BE']],
    ['a composed vowel sign for the decomposed one', 'বোঝা', 'ব\u09C7\u09BE', ['বো']],
    ['a decomposed Latin letter', 'cafe\u0301 au lait', 'CAFÉ', ['cafe\u0301']],
    ['a run of white space as one blank', 'a  \n\t b', 'a b', ['a  \n\t b']],
    ['a trimmed query', 'কথা', '  কথা ', ['কথা']],
    ['nothing for a blank query', 'কথা', '   ', []],
  ])('%s', (_, stored, query, hits) => {
    const book = openBookFind(stored);
    // The offsets count in the book's reading text, not in the stored string, so the slice is
    // taken from book.text; for a Delta the two differ by all the JSON around the words.
    expect(book.find(query).map(({ start, end }) => book.text.slice(start, end))).toEqual(hits);
  });

  it('places a hit on the reader line and column it is drawn at, embedded-only lines left out', () => {
    // The line holding only an image is not counted, so the third line gets index 1. Column 4 is
    // the length of 'দুই ' (three code units and a blank), which shows that columns run on across
    // formatting runs.
    const book = openBookFind(delta({ insert: 'এক\n' }, { insert: { image: 'x.png' } }, { insert: '\n' }, { insert: 'দুই ' }, { insert: 'তিন', attributes: { italic: true } }, { insert: '\n' }));
    const [hit] = book.find('তিন');
    expect(book.position(hit.start)).toEqual({ line: 1, column: 4 });
  });
});

/** Texts rich in what folding changes, so that hits and checkpoints are frequent. */
const foldyText = fc
  .array(fc.constantFrom('ক', 'ত', '্', ZWJ, ZWNJ, 'ৎ', ' ', '  ', '\n', '১', '1', 'A', 'a', '\u09C7', '\u09BE', 'e\u0301', 'İ', '\u00AD', 'ো', 'য়', 'য\u09BC', '\u09BC', 'ı', 'Σ'), { maxLength: 60 })
  .map((parts) => parts.join(''));

describe('the map back to the original text', () => {
  it('gives every hit an original range that folds to text holding the query', () => {
    fc.assert(
      fc.property(fc.oneof(foldyText, banglaText(120)), fc.nat(), fc.integer({ min: 1, max: 4 }), (text, at, length) => {
        const { folded, originalRange } = foldText(text);
        if (folded.length === 0) return;
        // The remainder turns any number into a valid start, so the needle is never empty, though
        // it may be shorter than asked near the end: with 5 folded characters, at = 13 and length
        // = 4, it starts at 3 and has 2 characters.
        const start = at % folded.length;
        const needle = folded.slice(start, start + length);
        for (const hit of foldedHits(folded, needle)) {
          const [from, to] = originalRange(hit, hit + needle.length);
          expect(0 <= from && from < to && to <= text.length).toBe(true);
          // Containment is asked, not equality: a range covers whole original characters, so where
          // one of them folds to several and the needle takes only some, the range folds to more
          // than the needle.
          expect(foldText(text.slice(from, to)).folded).toContain(needle);
        }
      }),
      { seed: 20_240_817, numRuns: 1500 },
    );
  });
});

/** The service behind a fake port whose later slices run only when the test lets them. */
function fakeWorker() {
  const replies: PassageReply[] = [];
  const slices: (() => void)[] = [];
  // Every reading moves the time on by 3, so whatever the service measures with it comes out the
  // same on a fast or a slow machine.
  let clock = 0;
  const service = createPassageService({ post: (r) => replies.push(r), later: (run) => slices.push(run), now: () => (clock += 3) });
  const port: PassagePort = {
    onmessage: null,
    postMessage: (request: PassageRequest) => {
      // Replies posted during the call are passed on only after receive has returned, so the
      // client is never entered from inside the service. Both directions are cloned, as between
      // real threads, so neither side can lean on sharing an object with the other.
      const before = replies.length;
      service.receive(structuredClone(request));
      for (const data of replies.slice(before)) port.onmessage?.({ data: structuredClone(data) });
    },
  };
  const runSlices = () => {
    // A slice may queue a further one while it runs, so the queue is read afresh each round
    // instead of being walked once.
    while (slices.length > 0) {
      const before = replies.length;
      slices.shift()!();
      for (const data of replies.slice(before)) port.onmessage?.({ data: structuredClone(data) });
    }
  };
  return { port, replies, runSlices };
}

/**
 * The yardstick for the library search: it folds the whole reading text and scans it in one go,
 * without service, port or slices.
 */
const scanBook = (stored: string, query: string) => {
  const book = openBookFind(stored);
  const { folded } = foldText(book.text);
  return { book, hits: foldedHits(folded, foldQuery(query)) };
};

/** Bangla prose with its usual punctuation: texts the search keeps one byte a character. */
const proseText = fc
  .array(fc.constantFrom('ক', 'খ', 'া', '্', 'ৎ', '।', '“', '”', '—', ' ', '\n', 'a', 'B', '১', '\u09E4'), { maxLength: 80 })
  .map((parts) => parts.join(''));

/**
 * The boolean says whether the book is handed to the service; one that is not is still asked for
 * and has to be reported as missing.
 */
const heldBooks = fc.array(fc.tuple(fc.oneof(proseText, foldyText, anyBookText, banglaText(200)), fc.boolean()), { minLength: 1, maxLength: 8 });

describe('passage search over the library', () => {
  it('streams, per book and in order, what a plain scan of each text finds', () => {
    fc.assert(
      fc.property(heldBooks, fc.integer({ min: 1, max: 4 }), fc.nat(), fc.integer({ min: 1, max: 3 }), (books, perBook, pick, length) => {
        const texts: HeldText[] = books.flatMap(([text, held], i) => (held ? [{ bookId: `b${i}`, language: 0 as const, text }] : []));
        const source = books[pick % books.length][0];
        const reading = openBookFind(source).text;
        // The query is cut from one of the books, held or not, so that hits are frequent. The
        // start may fall right at the end, which gives an empty slice and so the fallback letter:
        // for a reading text of 3 characters and pick = 7, 7 % 4 = 3.
        const query = reading.slice(pick % (reading.length + 1), (pick % (reading.length + 1)) + length) || 'ক';
        const { port, runSlices } = fakeWorker();
        const search = createPassageSearch(port);
        let last: PassageResults | undefined;
        search.hold(texts);
        const bookIds = books.map((_, i) => `b${i}`);
        search.search(query, { language: 0, bookIds, perBook }, (r) => (last = r));
        runSlices();
        const expected = books.flatMap(([text, held], i) => {
          const { book, hits } = scanBook(text, query);
          // A held book without hits appears nowhere in the results, neither among the books nor
          // among the missing ones.
          if (!held || hits.length === 0) return [];
          // The total counts all hits even where perBook cuts the list of passages: 5 hits with
          // perBook = 2 give total 5 and two offsets.
          return [{ bookId: `b${i}`, total: hits.length, offsets: hits.slice(0, perBook).map((h) => foldText(book.text).originalRange(h, h + foldQuery(query).length)[0]) }];
        });
        expect(last?.done).toBe(true);
        expect(last?.missing).toEqual(books.flatMap(([, held], i) => (held ? [] : [`b${i}`])));
        expect(last?.books.map((b) => ({ bookId: b.bookId, total: b.total, offsets: b.passages.map((p) => p.offset) }))).toEqual(expected);
        for (const b of last?.books ?? []) {
          const { book } = scanBook(books[Number(b.bookId.slice(1))][0], query);
          for (const p of b.passages) {
            // A snippet shows each run of white space as one blank, so the original range is
            // flattened in the same way before the two are compared.
            expect(p.snippet.slice(p.hitStart, p.hitEnd)).toBe(book.text.slice(p.offset, p.offset + p.length).replace(/\s+/g, ' '));
            expect(p.snippet.length).toBeLessThanOrEqual(80 + p.length);
          }
        }
      }),
      { seed: 20_240_817, numRuns: 300 },
    );
  });

  it('keeps Bangla prose one byte a character, and any other text as it is', () => {
    expect(packFolded('ধৈর্যের “কথা” — শুনুন। abc 12')).toHaveLength('ধৈর্যের “কথা” — শুনুন। abc 12'.length);
    expect(packFolded('ধৈর্য é')).toBeUndefined();
    // This code point lies inside the Bengali block and is still refused, so belonging to the
    // block is not enough for packing.
    expect(packFolded('\u09E4')).toBeUndefined();
  });

  it('ends an older search when a new query comes, and gives more passages of a book on asking', () => {
    const { port, replies, runSlices } = fakeWorker();
    const search = createPassageSearch(port);
    // Each text repeats its sentence 50 times, so either query has exactly 50 hits in every book.
    const many = Array.from({ length: 40 }, (_, i) => ({ bookId: `b${i}`, language: 0 as const, text: 'ধৈর্যের কথা। '.repeat(50) }));
    search.hold(many);
    const seen: PassageResults[] = [];
    search.search('ধৈর্য', { language: 0, bookIds: many.map((b) => b.bookId) }, (r) => seen.push(r));
    search.search('কথা', { language: 0, bookIds: ['b1', 'b2', 'missing'] }, (r) => seen.push(r));
    runSlices();
    // The older search may have posted one reply while its own request was handled; a second would
    // mean that its slices ran on after the newer query.
    expect(replies.filter((r) => 'generation' in r && r.generation === 1 && r.type !== 'started').length).toBeLessThanOrEqual(1);
    const final = seen[seen.length - 1];
    expect(final).toMatchObject({ query: 'কথা', done: true, missing: ['missing'] });
    expect(final.books.map((b) => [b.bookId, b.total, b.passages.length])).toEqual([
      ['b1', 50, 3],
      ['b2', 50, 3],
    ]);
    // The limit is the whole number of passages wanted, not an addition to the 3 already there. No
    // slices are run afterwards, so the answer has to come within the call itself.
    search.more('b2', 10);
    expect(seen[seen.length - 1].books[1].passages).toHaveLength(10);
  });

  it("answers the reader's find with every hit of a held book, as the book's own find does", async () => {
    const { port } = fakeWorker();
    const search = createPassageSearch(port);
    const stored = delta({ insert: 'ধৈর্যের কথা, ' }, { insert: 'ধৈর্য', attributes: { bold: true } }, { insert: ' ধরুন।\n' });
    search.hold([{ bookId: 'a', language: 0, text: stored }]);
    expect(await search.findInBook('a', 0, 'ধৈর্য')).toEqual(openBookFind(stored).find('ধৈর্য'));
    // Texts are held per book and language, so the same id in the other language counts as not
    // held and gives undefined, not an empty list.
    expect(await search.findInBook('a', 1, 'ধৈর্য')).toBeUndefined();
  });

  it('knows which texts it holds, so that the same text is never folded twice', () => {
    const { port } = fakeWorker();
    const search = createPassageSearch(port);
    search.hold([{ bookId: 'a', language: 0, text: 'ধৈর্য' }]);
    // Dropping a book that was never held has to pass without harm; the hold and drop that follow
    // check that a dropped text is forgotten.
    search.drop([{ bookId: 'b', language: 0 }]);
    search.hold([{ bookId: 'b', language: 0, text: 'কথা' }]);
    search.drop([{ bookId: 'b', language: 0 }]);
    // The second row differs from the held text by a single closing mark: the answer depends on
    // the text itself, not just on the book's id.
    const cases: [string, 0 | 1, string, boolean][] = [
      ['a', 0, 'ধৈর্য', true],
      ['a', 0, 'ধৈর্য।', false],
      ['a', 1, 'ধৈর্য', false],
      ['b', 0, 'কথা', false],
    ];
    for (const [bookId, language, text, held] of cases) expect(search.holds(bookId, language, text), `${bookId} ${language} ${text}`).toBe(held);
  });

  it('logs and ignores a request it cannot read', () => {
    const lines: string[] = [];
    const service = createPassageService({ post: () => {}, log: (l) => lines.push(l) });
    // The null text fails inside a known request and the next call has an unknown type. Neither
    // may throw out of receive, and each has to leave exactly one log line.
    service.receive({ type: 'hold', texts: [{ bookId: 'x', language: 0, text: null as unknown as string }] });
    service.receive({ type: 'nonsense' } as unknown as PassageRequest);
    expect(lines).toHaveLength(2);
  });
});

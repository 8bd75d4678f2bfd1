import { describe, expect, it } from 'vitest';
import type { BookRecord, Pair } from '../../data/records';
import type { Language } from '../../data/language';
import { createPassageSearch, type PassagePort } from '../../data/textSearch/passageSearch';
import { createPassageService } from '../../data/textSearch/passageService';
import type { PassageReply, PassageRequest } from '../../data/textSearch/protocol';
import type { HeldTextSource, LibraryTexts } from './heldTexts';
import { PassageFeed, type PassageView } from './passageFeed';

const none: Pair = ['', ''];
const book = (docId: string, id: number): BookRecord =>
  Object.freeze({ docId, id, name: [`নসিহত ${id}`, `Discourse ${id}`] as Pair, subtitle: none, title: none, text: none, introduction: none });

/** The passage service in this process, counting the texts handed to it. */
function inProcessSearch() {
  const held: string[] = [];
  const queue: (() => void)[] = [];
  const port: PassagePort = {
    onmessage: null,
    postMessage(request: PassageRequest) {
      if (request.type === 'hold') held.push(...request.texts.map((t) => `${t.language}:${t.bookId}`));
      service.receive(structuredClone(request));
    },
  };
  const deliver = (reply: PassageReply) => queue.push(() => port.onmessage?.({ data: structuredClone(reply) }));
  const service = createPassageService({ post: deliver, later: (run) => queue.push(run) });
  const drain = () => {
    while (queue.length > 0) queue.shift()!();
  };
  return { search: createPassageSearch(port), held, drain };
}

function feedOver(texts: (language: Language) => LibraryTexts) {
  const { search, held, drain } = inProcessSearch();
  const listeners: (() => void)[] = [];
  const source: HeldTextSource = { texts: async (language) => texts(language), subscribe: (l) => (listeners.push(l), () => undefined) };
  const views: (PassageView | null)[] = [];
  const feed = new PassageFeed(search, source, (v) => views.push(v), { later: (run) => run(), nextFrame: (run) => run() });
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
      drain();
    }
  };
  const summary = () => {
    const v = views[views.length - 1];
    return v && { query: v.query, books: v.found.map((f) => [f.book.docId, f.passages.total]), notSearched: v.notSearched, busy: v.busy };
  };
  return { feed, search, held, settle, summary, changed: () => listeners.forEach((l) => l()) };
}

const patience = book('patience', 1);
const gratitude = book('gratitude', 2);
const dawn = book('dawn', 3);

describe('passages fed from the texts on the phone', () => {
  it('hands each text over once however much is typed, and searches the held books in catalogue order', async () => {
    const { feed, held, settle, summary } = feedOver((language) => ({
      held: [
        { book: gratitude, language, text: 'কৃতজ্ঞতা ও ধৈর্য। ধৈর্য।' },
        { book: patience, language, text: '[{"insert":"ধৈর্য "},{"insert":"ধরুন","attributes":{"bold":true}},{"insert":"\\n"}]' },
      ],
      notHeld: ['dawn', 'listed-only'],
    }));
    for (const typed of ['ধ', 'ধৈ', 'ধৈর্য', ' ধৈর্য ']) {
      feed.setQuery(typed, 0);
      await settle();
    }
    expect(summary()).toEqual({ query: 'ধৈর্য', books: [['patience', 1], ['gratitude', 2]], notSearched: 2, busy: false });
    // The Delta's JSON is not searched: "insert" finds nothing.
    feed.setQuery('insert', 0);
    await settle();
    expect(summary()?.books).toEqual([]);
    feed.setQuery('  ', 0);
    await settle();
    expect(summary()).toBeNull();
    expect(held).toEqual(['0:gratitude', '0:patience']);
  });

  it('searches a text that arrives later with the query already typed, handing over only what is new', async () => {
    const texts = [{ book: patience, text: 'ধৈর্যের কথা' }];
    const { feed, held, settle, summary, changed } = feedOver((language) => ({
      held: texts.map((t) => ({ ...t, language })),
      notHeld: texts.length === 1 ? ['dawn'] : [],
    }));
    feed.setQuery('কথা', 1);
    await settle();
    expect(summary()).toMatchObject({ books: [['patience', 1]], notSearched: 1 });
    texts.push({ book: dawn, text: 'ভোরের কথা, স্মরণের কথা' });
    changed();
    await settle();
    expect(summary()).toMatchObject({ books: [['patience', 1], ['dawn', 2]], notSearched: 0 });
    expect(held).toEqual(['1:patience', '1:dawn']);
  });

  it("hands over only the texts the reader's find has not, and again a text that has changed", async () => {
    const texts = { patience: 'ধৈর্যের কথা', dawn: 'ভোরের কথা' };
    const { feed, search, held, settle, summary, changed } = feedOver((language) => ({
      held: [
        { book: patience, language, text: texts.patience },
        { book: dawn, language, text: texts.dawn },
      ],
      notHeld: [],
    }));
    search.hold([{ bookId: 'patience', language: 0, text: texts.patience }]);
    feed.setQuery('কথা', 0);
    await settle();
    expect(summary()).toMatchObject({ books: [['patience', 1], ['dawn', 1]] });
    texts.dawn = 'ভোরের কথা, স্মরণের কথা';
    changed();
    await settle();
    expect(summary()).toMatchObject({ books: [['patience', 1], ['dawn', 2]] });
    expect(held).toEqual(['0:patience', '0:dawn', '0:dawn']);
  });

  it('keeps the passages shown until the next query has found some', async () => {
    const { feed, settle, summary } = feedOver((language) => ({ held: [{ book: patience, language, text: 'ধৈর্যের কথা' }], notHeld: [] }));
    feed.setQuery('কথা', 0);
    await settle();
    const shown = summary();
    feed.setQuery('কথাটি', 0);
    expect(summary()).toEqual(shown);
    await settle();
    expect(summary()).toMatchObject({ query: 'কথাটি', books: [] });
  });
});

import { describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { book, makeController, memoryStore } from '../test/controller';
import { createQueueingEngine } from '../test/queueingEngine';

const language = { language: { language: ['Bangla', 'English'], code: ['bn-IN', 'en-GB'] } };

describe('catalogue load', () => {
  it('sorts by id, publishes one list to both fields, and takes the language lists', async () => {
    const { controller } = makeController(memoryStore({ books: { c: book(3), a: book(1), b: book(2) }, language }));
    expect(controller.catalogue.languageCodes).toEqual(['bn-BD', 'en-AU']);
    await controller.catalogue.loadCatalogue();
    expect(controller.catalogue.allBooks.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(controller.catalogue.shownBooks).toBe(controller.catalogue.allBooks);
    expect(controller.catalogue.languageCodes).toEqual(['bn-IN', 'en-GB']);
    expect(controller.catalogue.isBooksLoaded).toBe(true);
  });

  it('makes new record objects at every load', async () => {
    const { controller } = makeController(memoryStore({ books: { a: book(1) }, language }));
    await controller.catalogue.loadCatalogue();
    const first = controller.catalogue.allBooks[0];
    await controller.catalogue.loadCatalogue();
    expect(controller.catalogue.allBooks[0]).not.toBe(first);
    expect(controller.catalogue.allBooks[0]).toEqual(first);
  });

  it.each([
    ['no id', { n: book(undefined) }],
    ['id as text', { n: book('4') }],
    ['fractional id', { n: book(2.5) }],
    ['a missing pair', { n: book(5, { subtitle: undefined }) }],
    ['a pair of one text', { n: book(6, { name: ['শুধু বাংলা'] }) }],
    ['a number inside a pair', { n: book(7, { docsLink: ['x', 8] }) }],
    ['not a map', { n: 'just text' }],
  ])('leaves out a book with %s, names it once and shows the rest', async (_, bad) => {
    const { controller, lines } = makeController(memoryStore({ books: { b: book(2), ...bad, a: book(1) }, language }));
    await controller.catalogue.loadCatalogue();
    expect(controller.catalogue.allBooks.map((b) => b.id)).toEqual([1, 2]);
    expect(lines.filter((l) => l.includes('book n:'))).toHaveLength(1);
    expect(controller.catalogue.isBooksLoaded).toBe(true);
  });

  it.each([
    ['missing', {}],
    ['without "code"', { language: { language: ['Bangla', 'English'] } }],
    ['with a text for a list', { language: { language: 'Bangla', code: ['bn-BD', 'en-AU'] } }],
    ['with one language', { language: { language: ['Bangla'], code: ['bn-BD'] } }],
  ])('keeps the built-in languages when the language document is %s, and still completes', async (_, lang) => {
    const { controller, lines } = makeController(memoryStore({ books: { a: book(1) }, language: lang }));
    await controller.catalogue.loadCatalogue();
    expect(controller.catalogue.languageNames).toEqual(['Bangla', 'English']);
    expect(controller.catalogue.languageCodes).toEqual(['bn-BD', 'en-AU']);
    expect(controller.catalogue.isBooksLoaded).toBe(true);
    expect(lines.some((l) => l.includes('keeping the built-in languages'))).toBe(true);
  });

  it('changes nothing when the books cannot be read, and says why', async () => {
    const { controller, lines } = makeController(memoryStore({ books: { a: book(1) } }, new Set(['books'])));
    await controller.catalogue.loadCatalogue();
    expect(controller.catalogue.allBooks).toEqual([]);
    expect(controller.catalogue.isBooksLoaded).toBe(false);
    expect(lines).toContain('unreachable: books');
  });

  it('completes with an empty catalogue', async () => {
    const { controller } = makeController(memoryStore({ language }));
    await controller.catalogue.loadCatalogue();
    expect(controller.catalogue.allBooks).toEqual([]);
    expect(controller.catalogue.isBooksLoaded).toBe(true);
  });

  it('does not let an overtaken load replace a newer answer', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const store = memoryStore({ books: { a: book(1) }, language });
    let calls = 0;
    const slowFirst = {
      ...store,
      async readCollection(name: string) {
        const docs = await store.readCollection(name);
        if (++calls === 1) await gate;
        return docs;
      },
    };
    const { controller } = makeController(slowFirst);
    const first = controller.catalogue.loadCatalogue();
    await controller.catalogue.loadCatalogue();
    const newer = controller.catalogue.allBooks;
    release();
    await first;
    expect(controller.catalogue.allBooks).toBe(newer);
  });

  it('shows the books while the language document is still on its way, and takes its lists when it comes', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const store = memoryStore({ books: { a: book(1) }, language });
    const slowLanguages = {
      ...store,
      async readDocument(collection: string, id: string) {
        const data = await store.readDocument(collection, id);
        if (collection === 'language') await gate;
        return data;
      },
    };
    const { controller } = makeController(slowLanguages);
    const load = controller.catalogue.loadCatalogue();
    await expect.poll(() => controller.catalogue.isBooksLoaded).toBe(true);
    expect(controller.catalogue.allBooks.map((b) => b.id)).toEqual([1]);
    expect(controller.catalogue.languageCodes).toEqual(['bn-BD', 'en-AU']);
    release();
    await load;
    expect(controller.catalogue.languageCodes).toEqual(['bn-IN', 'en-GB']);
  });

  it('lets a screen join the first load under way, and start its own once a catalogue is shown', async () => {
    const store = memoryStore({ books: { a: book(1) }, language });
    let reads = 0;
    const counting = { ...store, readCollection: (name: string) => (name === 'books' && reads++, store.readCollection(name)) };
    const { controller } = makeController(counting);
    const first = controller.catalogue.loadUnlessUnderWay();
    expect(controller.catalogue.loadUnlessUnderWay()).toBe(first);
    await first;
    expect(reads).toBe(1);
    await controller.catalogue.loadUnlessUnderWay();
    expect(reads).toBe(2);
  });
});

describe('word list', () => {
  it.each([
    ['a list of maps', { words: { words: { words: [{ 'আ.': 'আলাইহিস সালাম' }, 'note'] } } }, [{ 'আ.': 'আলাইহিস সালাম' }, 'note'], '[{"আ.":"আলাইহিস সালাম"},"note"]'],
    ['no document', {}, [], '[]'],
    ['no "words" field', { words: { words: { other: 1 } } }, [], 'words document: "words" must be a list'],
    ['a field that is no list', { words: { words: { words: 'x' } } }, [], 'words document: "words" must be a list'],
  ])('with %s', async (_, library, expected, line) => {
    const { controller, lines } = makeController(memoryStore(library as Record<string, Record<string, unknown>>));
    await controller.catalogue.loadWordList();
    expect(controller.catalogue.wordToFixedList).toEqual(expected);
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('stays empty and says why when the cloud is unreachable', async () => {
    const { controller, lines } = makeController(memoryStore({}, new Set(['words'])));
    await controller.catalogue.loadWordList();
    expect(controller.catalogue.wordToFixedList).toEqual([]);
    expect(lines).toEqual(['unreachable: words']);
  });
});

describe('read-aloud', () => {
  it('is made on first use, not before, and is then shown to whoever watches for it', async () => {
    let engines = 0;
    const { controller } = makeController(memoryStore({}), undefined, {
      createSpeechEngine: () => {
        engines++;
        return createQueueingEngine().engine;
      },
    });
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(controller.readAloudIfMade));
    expect(engines).toBe(0);
    const player = controller.readAloud;
    expect(controller.readAloud).toBe(player);
    await Promise.resolve();
    stop();
    expect(engines).toBe(1);
    expect(seen).toEqual([undefined, player]);
  });
});

/*
 * Drives the built-in store with a stubbed fetch, so each test decides what a request answers and
 * can count the requests. The first test covers lookups that share a single load, the second how a
 * failed load is given up and started again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBuiltInStore } from './builtInStore';

/**
 * Key `b` stands before `a`, so the expected list shows the file's own order rather than a sorted
 * one.
 */
const library = { books: { b: { id: 2 }, a: { id: 1 } }, words: { words: { words: [] } } };
const answer = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('built-in library', () => {
  it('fetches the file once per run and reads collections and documents from it', async () => {
    const fetchImpl = vi.fn(async () => answer(library));
    const store = createBuiltInStore('/library.json', fetchImpl);
    expect(await store.readCollection('books')).toEqual([
      { id: 'b', data: { id: 2 } },
      { id: 'a', data: { id: 1 } },
    ]);
    expect(await store.readDocument('words', 'words')).toEqual({ words: [] });
    expect(await store.readDocument('language', 'language')).toBeNull();
    expect(await store.readCollection('nothing')).toEqual([]);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it('fails a read when the file is missing or malformed, and tries again at the next read', async () => {
    const fetchImpl = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce(answer({}, 404))
      .mockResolvedValueOnce(answer([1, 2]))
      .mockResolvedValueOnce(answer(library));
    const store = createBuiltInStore('/library.json', fetchImpl);
    // Each rejected load clears the kept promise, so three reads use up the queued answers in
    // order: 404, an array, then the library.
    await expect(store.readCollection('books')).rejects.toThrow('answered 404');
    await expect(store.readCollection('books')).rejects.toThrow('not a map of collections');
    expect(await store.readCollection('books')).toHaveLength(2);
  });
});

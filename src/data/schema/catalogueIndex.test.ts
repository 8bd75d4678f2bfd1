import { describe, expect, it } from 'vitest';
import { contentHash, utf8Length } from '../contentHash';
import { buildCatalogueIndex, documentHash, indexedDocumentHashes, indexPartId, readCatalogueIndex, type StoredIndexPart } from './catalogueIndex';

const pair = (bn: string, en: string) => [bn, en];
function book(id: number, text = `text ${id}`) {
  return { id, name: pair(`নসিহত ${id}`, `Discourse ${id}`), subtitle: pair('খণ্ড', 'Volume'), titile: pair('পড়ুন', 'Read'), docsLink: pair(text, 'English'), introducation: pair('', '') };
}
const asDocs = (parts: StoredIndexPart[]) => parts.map((p) => ({ id: indexPartId(p.part), data: JSON.parse(JSON.stringify(p)) as unknown }));

describe('the catalogue index', () => {
  it('lists books in id order and lessons in volume order, with sizes and hashes, and reads back the same', () => {
    const built = buildCatalogueIndex(
      { b: book(2, 'দুই'), a: book(1), broken: { id: 'x' } },
      { 'v2-l1': { volume: 2, lesson: 1, text: pair('ক', 'k'), audio: pair('', 'a.mp3'), durationSeconds: [3, 4] }, 'v1-l6': { volume: 1, lesson: 6, text: pair('খ', 'kh') } },
      { generatedAt: '2026-01-01T00:00:00.000Z' },
    );
    expect(built.skipped).toEqual(['books/broken']);
    const read = readCatalogueIndex(asDocs(built.parts));
    if (!read.ok) throw new Error(read.problem);
    expect(read.problems).toEqual([]);
    expect(read.index.generatedAt).toBe('2026-01-01T00:00:00.000Z');
    expect(read.index.books.map((b) => [b.docId, b.id, b.title[1]])).toEqual([['a', 1, 'Read'], ['b', 2, 'Read']]);
    expect(read.index.books[1].texts[0]).toEqual({ size: 9, hash: contentHash('দুই') });
    expect(read.index.lessons).toEqual([
      { docId: 'v1-l6', volume: 1, lesson: 6, texts: [{ size: 3, hash: contentHash('খ') }, { size: 2, hash: contentHash('kh') }] },
      { docId: 'v2-l1', volume: 2, lesson: 1, texts: expect.any(Array), audio: ['', 'a.mp3'], durationSeconds: [3, 4] },
    ]);
  });

  it('splits 10,000 books into parts under 256 KB that read back whole and in order', () => {
    const books = Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`book-${i}`, book(10_000 - i)]));
    const { parts, oversized } = buildCatalogueIndex(books);
    expect(oversized).toEqual([]);
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.length).toBeLessThan(20);
    for (const part of parts) expect(utf8Length(JSON.stringify(part))).toBeLessThan(256 * 1024);
    const read = readCatalogueIndex(asDocs(parts));
    expect(read.ok && read.index.books.map((b) => b.id)).toEqual(Array.from({ length: 10_000 }, (_, i) => i + 1));
  });

  const three = () => buildCatalogueIndex(Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`b${i}`, book(i)])), {}, { budget: 1500, generatedAt: 't1' }).parts;
  const refusals: [string, (docs: { id: string; data: unknown }[]) => unknown[], RegExp][] = [
    ['no index at all', () => [], /no catalogue index/],
    ['a missing part', (docs) => docs.filter((d) => d.id !== 'index-1'), /part 1 of \d+ is missing/],
    ['a future version', (docs) => docs.map((d) => (d.id === 'index-0' ? { ...d, data: { ...(d.data as object), version: 2 } } : d)), /index-0 has version 2; this app reads version 1/],
    ['parts of two pushes', (docs) => docs.map((d) => (d.id === 'index-2' ? { ...d, data: { ...(d.data as object), generatedAt: 't0' } } : d)), /part 2 belongs to another push/],
    ['a part that is no map', (docs) => docs.map((d) => (d.id === 'index-1' ? { ...d, data: [1] } : d)), /index-1 is not a map of fields/],
  ];
  it.each(refusals)('refuses as a whole: %s', (name, change, problem) => {
    const read = readCatalogueIndex(change(asDocs(three())) as { id: string; data: unknown }[]);
    // Parts missing or of two pushes are an index being replaced: a complete one read before still stands.
    const incomplete = name === 'a missing part' || name === 'parts of two pushes' ? { incomplete: true } : {};
    expect(read).toEqual({ ok: false, problem: expect.stringMatching(problem), ...incomplete });
  });

  it('leaves out a malformed or repeated entry with a line naming it, and keeps the rest', () => {
    const docs = asDocs(three());
    const first = docs[0].data as StoredIndexPart;
    const entries = first.books as unknown[];
    entries[0] = { ...(entries[0] as object), texts: [{ size: -1, hash: 'x' }] };
    entries.push(entries[1]);
    const read = readCatalogueIndex([...docs, { id: 'index-9', data: 'left by a larger index' }, { id: 'notes', data: {} }]);
    if (!read.ok) throw new Error(read.problem);
    expect(read.problems).toEqual([
      'catalogue index: index-0 books[0] left out: b0: "texts" must be two { size, hash }',
      `catalogue index: index-0 books[${entries.length - 1}] left out: books/b1 is listed twice`,
    ]);
    expect(read.index.books).toHaveLength(29);
  });

  // A changed hash function would make every phone fetch every text again: the value is pinned.
  it('hashes texts by their code units, with a value that stays fixed', () => {
    expect(contentHash('')).toMatch(/^[0-9a-f]{14}$/);
    expect(new Set(['ab', 'ba', 'a\uD83D', 'a\uD83E', 'কখ', 'কখ '].map((t) => contentHash(t))).size).toBe(6);
    expect(contentHash('নসিহত')).toBe('1f5e879b248bad');
  });

  it('keeps a hash of each whole document that ignores key order and follows every field', () => {
    const a = book(1);
    const reordered = Object.fromEntries(Object.entries(a).reverse());
    expect(documentHash(reordered)).toBe(documentHash(a));
    expect(documentHash({ ...a, introducation: pair('ভূমিকা', '') })).not.toBe(documentHash(a));
    expect(documentHash({ ...a, extra: 1 })).not.toBe(documentHash(a));

    const docs = asDocs(three());
    docs.push({ id: 'index-7', data: { ...(docs[1].data as object), part: 7, books: [{ docId: 'b0', documentHash: 'left over' }] } });
    const hashes = indexedDocumentHashes(docs)!;
    expect(hashes.size).toBe(30);
    expect(hashes.get('books/b0')).toBe(documentHash(book(0)));
    expect(indexedDocumentHashes(docs.filter((d) => d.id !== 'index-1'))).toBeUndefined();
  });
});

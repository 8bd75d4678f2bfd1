import { describe, expect, it } from 'vitest';
import { book, makeController, memoryStore } from '../../test/controller';
import { buildCatalogueIndex, indexDocuments } from '../schema/catalogueIndex';

type Library = Record<string, Record<string, unknown>>;

/** A library whose index comes in parts of a few books each, as one push writes it. */
function library(count: number, generatedAt: string): Library {
  const books = Object.fromEntries(Array.from({ length: count }, (_, i) => [`b${i + 1}`, book(i + 1)]));
  return { books, catalogue: indexDocuments(buildCatalogueIndex(books, {}, { budget: 1500, generatedAt }).parts) };
}

describe('an index caught between two pushes', () => {
  // Each row: how the newer push's index reached the phone.
  it.each([
    { name: 'one part of the newer push', change: (next: Library, now: Library) => ({ ...now.catalogue, 'index-1': next.catalogue['index-1'] }) },
    { name: 'a part missing', change: (_next: Library, now: Library) => Object.fromEntries(Object.entries(now.catalogue).filter(([id]) => id !== 'index-1')) },
  ])('$name: the last complete index stays, and the books are not read whole', async ({ change }) => {
    const shown = library(12, 't1');
    const source: Library = structuredClone(shown);
    const { controller, lines } = makeController(memoryStore(source, new Set(['books'])));
    await controller.catalogue.loadCatalogue();
    const before = controller.catalogue.allBooks;
    expect(before).toHaveLength(12);

    source.catalogue = change(library(13, 't2'), shown) as Record<string, unknown>;
    await controller.catalogue.loadCatalogue();
    expect(controller.catalogue.allBooks).toBe(before);
    expect(controller.catalogue.catalogueProblem).toBeNull();
    expect(lines.filter((l) => l.includes('keeping the catalogue of the last complete index'))).toHaveLength(1);

    source.catalogue = library(13, 't2').catalogue;
    await controller.catalogue.loadCatalogue();
    expect(controller.catalogue.allBooks).toHaveLength(13);
  });
});

import type { Bookmark } from '../../data/library/Bookmarks';
import type { Highlight, HighlightColour } from '../../data/library/Highlights';
import type { BookRecord } from '../../data/records';

/** One thing the user kept, as the list shows it. */
export type KeptEntry =
  | { kind: 'highlight'; key: string; docId: string; language: 0 | 1; at: number; offset: number; excerpt: string; note: string; colour: HighlightColour; lost: boolean; highlight: Highlight }
  | { kind: 'bookmark'; key: string; docId: string; language: 0 | 1; at: number; offset: number; excerpt: string; note: string; bookmark: Bookmark }
  | { kind: 'favouriteBook' | 'favouriteLesson'; key: string; docId: string; order: number };

export interface KeptSources {
  highlights: readonly Highlight[];
  bookmarks: readonly Bookmark[];
  favouriteBooks: readonly string[];
  favouriteLessons: readonly string[];
}

/** Marked by the reader when its words are no longer found in the book's text. */
const isLost = (h: Highlight) => h.lost === true;

/**
 * Every kept thing, newest first: highlights and bookmarks (with their notes) by when they were made,
 * so that an edited note stays where it is; favourites carry no time, so they follow, the one marked
 * last first.
 */
export function keptEntries({ highlights, bookmarks, favouriteBooks, favouriteLessons }: KeptSources): KeptEntry[] {
  const timed: KeptEntry[] = [
    ...highlights.map((h): KeptEntry => ({
      kind: 'highlight',
      key: `h/${h.id}`,
      docId: h.docId,
      language: h.language,
      at: h.at,
      offset: h.anchor.start,
      excerpt: h.anchor.tail ? `${h.anchor.excerpt} … ${h.anchor.tail}` : h.anchor.excerpt,
      note: h.note,
      colour: h.colour,
      lost: isLost(h),
      highlight: h,
    })),
    ...bookmarks.map((b, i): KeptEntry => ({
      kind: 'bookmark',
      key: `b/${b.docId}/${b.language}/${b.offset}/${b.at}/${i}`,
      docId: b.docId,
      language: b.language,
      at: b.at,
      offset: b.offset,
      excerpt: b.excerpt,
      note: b.note,
      bookmark: b,
    })),
  ];
  timed.sort((a, b) => timeOf(b) - timeOf(a));
  const marked = (kind: 'favouriteBook' | 'favouriteLesson', ids: readonly string[]): KeptEntry[] => ids.map((docId, order) => ({ kind, key: `${kind}/${docId}`, docId, order })).reverse();
  return [...timed, ...marked('favouriteBook', favouriteBooks), ...marked('favouriteLesson', favouriteLessons)];
}

const timeOf = (e: KeptEntry) => ('at' in e ? e.at : 0);

export interface KeptFilter {
  /** Only the entries of this book (document id). */
  docId?: string;
  /** Only the highlights of this colour. */
  colour?: HighlightColour;
}

export function filterKept(entries: readonly KeptEntry[], { docId, colour }: KeptFilter): KeptEntry[] {
  return entries.filter((e) => (docId === undefined || e.docId === docId) && (colour === undefined || (e.kind === 'highlight' && e.colour === colour)));
}

/** The books the entries name, for the book filter, in the order of the catalogue; ids it lacks last. */
export function keptBooks(entries: readonly KeptEntry[], books: readonly BookRecord[]): { docId: string; book?: BookRecord }[] {
  const named = new Set(entries.filter((e) => e.kind !== 'favouriteLesson').map((e) => e.docId));
  const known = books.filter((b) => named.has(b.docId));
  const knownIds = new Set(known.map((b) => b.docId));
  return [...known.map((book) => ({ docId: book.docId, book })), ...[...named].filter((id) => !knownIds.has(id)).map((docId) => ({ docId }))];
}

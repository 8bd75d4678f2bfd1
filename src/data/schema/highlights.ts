import type { PassageAnchor } from '../kept/anchor';
import { describe, fail, isRecordObject, parseJson } from './read';
import type { StoredValue } from './storedValue';

/**
 * The highlights: a list of { "id", "docId", "language", "start", "end", "excerpt", "tail"?,
 * "before"?, "colour", "note", "at", "changedAt"?, "lost"? }, offsets in the book's reading text.
 */
export const HIGHLIGHTS_KEY = 'Highlights';

export const HIGHLIGHT_COLOURS = ['yellow', 'green', 'blue', 'pink'] as const;
export type HighlightColour = (typeof HIGHLIGHT_COLOURS)[number];

export interface Highlight {
  readonly id: string;
  readonly docId: string;
  readonly language: 0 | 1;
  readonly anchor: PassageAnchor;
  readonly colour: HighlightColour;
  /** The reader's own words on the passage; empty for none. */
  readonly note: string;
  /** When it was made and last changed (milliseconds since 1970). */
  readonly at: number;
  readonly changedAt: number;
  /** Its words were not found in the book's text when it was last opened: kept, shown as no longer found. */
  readonly lost?: true;
}

export interface StoredHighlights {
  highlights: Highlight[];
  /** Entries that are no highlight, written back as they are. */
  unreadable: unknown[];
}

/** Each highlight read from the store and the entry it was read from: its unknown fields are written back. */
const storedEntries = new WeakMap<Highlight, Record<string, unknown>>();

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const isColour = (v: unknown): v is HighlightColour => typeof v === 'string' && (HIGHLIGHT_COLOURS as readonly string[]).includes(v);
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

export function readHighlight(entry: unknown): Highlight | undefined {
  if (!isRecordObject(entry)) return undefined;
  const { id, docId, language, start, end, excerpt, tail, before, colour, note, at, changedAt, lost } = entry;
  if (typeof id !== 'string' || id === '' || typeof docId !== 'string' || (language !== 0 && language !== 1)) return undefined;
  if (!isCount(start) || !isCount(end) || end < start || typeof excerpt !== 'string') return undefined;
  const anchor: PassageAnchor = {
    start,
    end,
    excerpt,
    ...(typeof tail === 'string' ? { tail } : {}),
    ...(typeof before === 'string' ? { before } : {}),
  };
  const made = isTime(at) ? at : 0;
  const highlight: Highlight = {
    id,
    docId,
    language,
    anchor,
    colour: isColour(colour) ? colour : 'yellow',
    note: typeof note === 'string' ? note : '',
    at: made,
    changedAt: isTime(changedAt) ? changedAt : made,
    ...(lost === true ? { lost } : {}),
  };
  storedEntries.set(highlight, entry);
  return highlight;
}

/** A changed highlight (a new object) keeps the fields it was stored with that this version does not know. */
export function carryStoredFields(from: Highlight, to: Highlight): Highlight {
  const entry = storedEntries.get(from);
  if (entry && !storedEntries.has(to)) storedEntries.set(to, entry);
  return to;
}

export function writeHighlight(h: Highlight): Record<string, unknown> {
  const { anchor } = h;
  // Found again, a highlight drops the stored mark of its loss.
  const stored = { ...storedEntries.get(h) };
  delete stored.lost;
  return {
    ...stored,
    id: h.id,
    docId: h.docId,
    language: h.language,
    start: anchor.start,
    end: anchor.end,
    excerpt: anchor.excerpt,
    ...(anchor.tail !== undefined ? { tail: anchor.tail } : {}),
    ...(anchor.before !== undefined ? { before: anchor.before } : {}),
    colour: h.colour,
    note: h.note,
    at: h.at,
    changedAt: h.changedAt,
    ...(h.lost ? { lost: true } : {}),
  };
}

export const HIGHLIGHTS: StoredValue<StoredHighlights> = {
  key: HIGHLIGHTS_KEY,
  setAsideKey: `${HIGHLIGHTS_KEY}.unreadable`,
  read(raw) {
    const json = parseJson(raw);
    if (!json) return fail(`Highlights: the stored "${HIGHLIGHTS_KEY}" is not JSON, found ${describe(raw)}; it is set aside`);
    if (!Array.isArray(json.value)) return fail(`Highlights: the stored "${HIGHLIGHTS_KEY}" is not a list; it is set aside`);
    const value: StoredHighlights = { highlights: [], unreadable: [] };
    for (const entry of json.value) {
      const highlight = readHighlight(entry);
      if (highlight) value.highlights.push(highlight);
      else value.unreadable.push(entry);
    }
    const notes = value.unreadable.length > 0 ? [`Highlights: ${value.unreadable.length} stored highlight(s) could not be read; they are kept as they are`] : [];
    return { ok: true, value, notes };
  },
  write: ({ highlights, unreadable }) => JSON.stringify([...highlights.map(writeHighlight), ...unreadable]),
  initial: () => ({ highlights: [], unreadable: [] }),
};

/** A highlight with some fields changed (a note edited); the fields of a later version it was read with stay. */
export function changedHighlight(highlight: Highlight, change: Partial<Omit<Highlight, 'id'>>): Highlight {
  return carryStoredFields(highlight, { ...highlight, ...change });
}

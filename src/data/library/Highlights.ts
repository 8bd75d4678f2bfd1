import type { PreferenceStore } from '../../platform/preferences';
import type { Language } from '../language';
import { HIGHLIGHTS, carryStoredFields, type Highlight, type StoredHighlights } from '../schema/highlights';
import { KeptList, type ListParts } from './KeptList';

export type { Highlight, HighlightColour } from '../schema/highlights';

/** A new highlight's id: unique on this phone and across a restored backup. */
export function newHighlightId(now: number, random: () => number = Math.random): string {
  return `${now.toString(36)}-${Math.floor(random() * 36 ** 6).toString(36)}`;
}

const HIGHLIGHT_LIST = {
  name: 'Highlights',
  noun: 'highlights',
  parts: ({ highlights, unreadable }: StoredHighlights) => ({ entries: highlights, unreadable }),
  whole: ({ entries, unreadable }: ListParts<Highlight>): StoredHighlights => ({ highlights: entries, unreadable }),
};

/**
 * The highlights of every book, in the order made. Entries that cannot be read are written back
 * unchanged; nothing is written over a stored value that could not be read yet.
 */
export class Highlights extends KeptList<Highlight, StoredHighlights> {
  constructor(prefs: PreferenceStore) {
    super(prefs, HIGHLIGHTS, HIGHLIGHT_LIST);
  }

  of(docId: string, language: Language): Highlight[] {
    return this.all.filter((h) => h.docId === docId && h.language === language).sort((a, b) => a.anchor.start - b.anchor.start);
  }

  add(highlight: Highlight): Promise<void> {
    return this.change(() => [...this.all, highlight]);
  }

  /** Puts `next` in the place of the highlight with its id. */
  update(next: Highlight): Promise<void> {
    return this.updateMany([next]);
  }

  /** Puts each of `changed` in the place of the highlight with its id, in one write (highlights placed again in a changed text). */
  updateMany(changed: readonly Highlight[]): Promise<void> {
    const byId = new Map(changed.map((h) => [h.id, h]));
    return this.change(() => this.all.map((h) => (byId.has(h.id) ? carryStoredFields(h, byId.get(h.id)!) : h)));
  }

  remove(id: string): Promise<void> {
    return this.change(() => this.all.filter((h) => h.id !== id));
  }
}

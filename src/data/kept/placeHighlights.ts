import type { Highlight } from '../schema/highlights';
import { anchorFor, placeAnchor } from './anchor';

function found(h: Highlight): Highlight {
  const copy: { lost?: true } & Omit<Highlight, 'lost'> = { ...h };
  delete copy.lost;
  return copy;
}

/**
 * The highlights of one book placed again in its reading text, as it stands now: those whose words
 * moved get new offsets (and a fresh anchor there), those whose words are gone are kept, marked
 * lost, and lost ones found again lose the mark. Returns only the highlights that changed.
 */
export function placedAgain(text: string, highlights: readonly Highlight[]): Highlight[] {
  const changed: Highlight[] = [];
  for (const h of highlights) {
    const placed = placeAnchor(text, h.anchor);
    if (placed.found === 'gone') {
      if (!h.lost) changed.push({ ...h, lost: true });
    } else if (placed.found === 'moved') changed.push({ ...found(h), anchor: anchorFor(text, placed.start, placed.end) });
    else if (h.lost) changed.push(found(h));
  }
  return changed;
}

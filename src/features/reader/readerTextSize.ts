import { autorun } from 'mobx';
import { READING_LINE_HEIGHT, type ReadingLookStore } from '../../data/library/ReadingLookStore';
import type { ReaderView } from './readerView';

/**
 * Gives the reader's document the text size of the look, on the document itself: a change on the
 * root would restyle every element of the app, on the document only the text drawn near the
 * screen (the rest skips layout). The place at the top stays where it was.
 */
export function followTextSize(element: HTMLElement, look: ReadingLookStore, view: ReaderView): () => void {
  let shown: number | undefined;
  return autorun(() => {
    const scale = look.textScale;
    if (scale === shown) return;
    const place = shown === undefined ? undefined : view.place();
    shown = scale;
    element.style.setProperty('--reader-font-scale', String(scale));
    element.style.setProperty('--reader-line-height', String(READING_LINE_HEIGHT));
    if (place) void view.goTo(place);
  });
}

import { useEffect } from 'react';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { Language } from '../../data/language';
import { percent } from '../../data/library/ReadingPlaces';
import type { ReaderView } from './readerView';

/**
 * Restores the kept place of the book when the view opens (unless a place was asked for) and
 * keeps the place as the reader scrolls; `onProgress` hears the percent read.
 */
export function useReaderPlace(
  controller: DocumentDataController,
  docId: string | undefined,
  language: Language,
  view: ReaderView | undefined,
  restore: boolean,
  onProgress: (value: number) => void,
) {
  useEffect(() => {
    if (!view || docId === undefined) return;
    let frame = 0;
    let closed = false;
    let restored = !restore;
    const keep = () => {
      frame = 0;
      const length = view.length();
      if (closed || !restored || !length) return;
      const place = { offset: view.offsetAtTop(), length };
      onProgress(percent(place));
      controller.places.keep(docId, language, place);
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(keep);
    };
    view.container.addEventListener('scroll', onScroll, { passive: true });
    if (restore) {
      void controller.places.placeOf(docId, language).then(async (place) => {
        if (closed) return;
        if (place && place.offset > 0) await view.goTo(place.offset);
        if (closed) return;
        restored = true;
        if (place) onProgress(percent(place));
        view.container.dataset.place = 'restored';
      });
    } else view.container.dataset.place = 'restored';
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
      view.container.removeEventListener('scroll', onScroll);
      void controller.places.flush();
    };
  }, [controller, docId, language, view, restore, onProgress]);
}

import { useEffect } from 'react';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { Language } from '../../data/language';
import { percent } from '../../data/library/ReadingPlaces';
import type { ReaderView } from './readerView';

/**
 * Restores the kept place of the book when the view opens (unless a place was asked for) and
 * keeps the place as the reader scrolls; `onProgress` hears the percent read. A kept place past
 * the end of the text (which has shrunk since) goes to its end, and `onPastEnd` hears it.
 */
export function useReaderPlace(
  controller: DocumentDataController,
  docId: string | undefined,
  language: Language,
  view: ReaderView | undefined,
  restore: boolean,
  onProgress: (value: number) => void,
  onPastEnd?: () => void,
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
      const place = { offset: view.keptPlace(), length };
      onProgress(percent(place));
      controller.places.keep(docId, language, place);
    };
    // Only the reader's own scrolls move the place: a place gone to is pinned in text offsets
    // while the blocks above it are drawn, and is never re-read from pixels meanwhile.
    const stopHearing = view.onMove(() => {
      frame ||= requestAnimationFrame(keep);
    });
    // Writes are throttled: the last place is written at once when the page goes away or out of
    // sight (a reload, the app sent to the background), or it would be lost.
    const keepNow = () => {
      if (frame) {
        cancelAnimationFrame(frame);
        keep();
      }
      void controller.places.flush();
    };
    const onHidden = () => document.visibilityState === 'hidden' && keepNow();
    // A text that ends on the screen it opens at is read to its last line once it is all drawn;
    // a reader out of reach (the one drawn ahead of the first book, hidden and inert) reads nothing.
    const endsOnScreen = () => {
      if (view.container.dataset.rendered === 'all' && view.showsEnd() && !view.container.closest('[inert]')) frame ||= requestAnimationFrame(keep);
    };
    const drawn = new MutationObserver(endsOnScreen);
    drawn.observe(view.container, { attributes: true, attributeFilter: ['data-rendered'] });
    window.addEventListener('pagehide', keepNow);
    document.addEventListener('visibilitychange', onHidden);
    if (restore) {
      void controller.places.placeOf(docId, language).then(async (place) => {
        if (closed) return;
        // The reader may have opened there already, in its first frame.
        const at = place && place.offset > 0 && view.pinnedOffset() !== place.offset ? await view.goTo(place.offset) : place?.offset;
        if (closed) return;
        restored = true;
        const length = view.length();
        if (place && at !== undefined) onProgress(percent({ offset: at, length: length ?? place.length }));
        if (place && at !== undefined && at < place.offset) {
          // The end is kept in its place, so that the tile and the next opening agree with the view.
          frame ||= requestAnimationFrame(keep);
          onPastEnd?.();
        }
        view.container.dataset.place = 'restored';
        endsOnScreen();
      });
    } else view.container.dataset.place = 'restored';
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
      stopHearing();
      drawn.disconnect();
      window.removeEventListener('pagehide', keepNow);
      document.removeEventListener('visibilitychange', onHidden);
      void controller.places.flush();
    };
  }, [controller, docId, language, view, restore, onProgress, onPastEnd]);
}

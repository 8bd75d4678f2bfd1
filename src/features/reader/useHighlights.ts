import { compareShallow, reaction } from 'mobx';
import { useEffect, useState } from 'react';
import type { DocumentDataController } from '../../data/DocumentDataController';
import { placeInBook } from '../../data/kept/placeInBook';
import type { Language } from '../../data/language';
import { describeError, log, warn } from '../../platform/log';
import { afterNextPaint } from '../../ui/afterPaint';
import { HighlightMarks } from './highlightMarks';
import type { ReaderView } from './readerView';

/**
 * The open book's highlights on its page. They are marked at their stored offsets wherever the
 * drawn words there are theirs, so the whole text is not needed for the first screen. Once one is
 * found out of place, a lost one is there to look for again, or one lies past the end of the book
 * drawn in full, all of the book's highlights are placed again in its whole reading text: moved
 * ones are stored at their new place, gone ones are kept and stored as lost (and not marked).
 */
export function useHighlights(controller: DocumentDataController, view: ReaderView | undefined, bookText: string | undefined, docId: string | undefined, language: Language): HighlightMarks | undefined {
  const [marks, setMarks] = useState<HighlightMarks>();
  useEffect(() => {
    if (!view || docId === undefined || bookText === undefined) return;
    const store = controller.highlights;
    void store.load();
    // After the first screen's frame (the page is still sliding in then): that frame costs what it would without highlights.
    let stopShowing: (() => void) | undefined;
    const stopWaiting = afterNextPaint(() => (stopShowing = showHighlights(controller, view, bookText, docId, language, setMarks)));
    return () => {
      stopWaiting();
      stopShowing?.();
      setMarks(undefined);
    };
  }, [controller, view, bookText, docId, language]);
  return marks;
}

/** Marks the book's highlights on its page from now on, as they change and as batches are drawn; returns the function that stops. */
function showHighlights(controller: DocumentDataController, view: ReaderView, bookText: string, docId: string, language: Language, setMarks: (marks: HighlightMarks) => void): () => void {
  const store = controller.highlights;
  let asked = false;
  let cancel: (() => void) | undefined;
  const placeAgain = () => {
    if (asked) return;
    asked = true;
    cancel = afterNextPaint(() => {
      placeInBook(bookText, store.of(docId, language)).then(
        (changed) => {
          // Only where each stands comes from the placing: a colour or note changed meanwhile stays.
          const now = new Map(store.all.map((h) => [h.id, h]));
          const placed = changed.flatMap((c) => {
            const current = now.get(c.id);
            return current ? [{ ...current, anchor: c.anchor, lost: c.lost }] : [];
          });
          if (placed.length === 0) return;
          log(`Highlights: ${placed.length} highlight(s) of book ${docId} placed again in its changed text (${placed.filter((h) => h.lost).length} no longer found)`);
          void store.updateMany(placed);
        },
        (error: unknown) => warn(`Highlights: the highlights of book ${docId} could not be placed again: ${describeError(error)}`),
      );
    });
  };
  // Drawn in full, a book shorter than a highlight's place holds it no more where it was.
  const checkPastEnd = () => {
    const length = view.length();
    if (view.container.dataset.rendered === 'all' && length !== undefined && store.of(docId, language).some((h) => h.anchor.end > length)) placeAgain();
  };
  const shown = new HighlightMarks(view.container, placeAgain);
  const stop = reaction(
    () => store.of(docId, language),
    (list) => {
      shown.show(list.filter((h) => !h.lost));
      if (list.some((h) => h.lost)) placeAgain();
      checkPastEnd();
    },
    { fireImmediately: true, equals: compareShallow },
  );
  const ends = new MutationObserver(checkPastEnd);
  ends.observe(view.container, { attributes: true, attributeFilter: ['data-rendered'] });
  setMarks(shown);
  return () => {
    stop();
    ends.disconnect();
    cancel?.();
    shown.close();
  };
}

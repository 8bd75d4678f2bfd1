import { memo, useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../data/storeContext';
import { useNavigator } from '../../ui/navigator';
import { text } from '../../data/appTexts';
import type { Language } from '../../data/language';
import { PassageList, type PassageItem } from '../../ui/PassageList';
import { openReaderAtPassage } from './openPassage';
import type { PassageView } from './passageFeed';
import { listBooks, localNumber, passageCount } from './drawnPassages';
import { usePassageSearch } from './usePassageSearch';
import { useGrowingCount } from './useGrowingCount';
import { usePassagesInView } from './usePassagesInView';
import { useQuery, type QueryBox } from './queryBox';
import { useUnchangedFor } from './useUnchangedFor';
import './PassageResults.css';

/**
 * Passages drawn in the first frame of a query's passages, and in each frame after: laying out a
 * Bangla snippet costs some milliseconds on a phone, on top of the frame's own painting, so a
 * frame takes on one.
 */
const FIRST_PASSAGES = 1;
const PASSAGES_A_FRAME = 1;
/**
 * While letters follow each other more quickly than this, only the passages that show are drawn:
 * those below the view would be replaced by the next letter's before anyone scrolled to them.
 */
const TYPING_PAUSE_MS = 300;

interface DrawnProps {
  region: RefObject<HTMLDivElement | null>;
  view: PassageView;
  drawn: number;
  language: Language;
  onOpen: (view: PassageView, bookId: string, offset: number) => void;
  onMore: (bookId: string) => void;
  /** Marks the end of what is drawn while further passages wait for the user to scroll near. */
  end: ((element: HTMLDivElement | null) => void) | undefined;
}

/** Redrawn only when the passages change, not on every keystroke that has not found any yet. */
const DrawnPassages = memo(function DrawnPassages({ region, view, drawn, language, onOpen, onMore, end }: DrawnProps) {
  // The passages drawn before are not drawn again for one more: the list's callbacks stay the same.
  const shown = useRef(view);
  useLayoutEffect(() => {
    shown.current = view;
  });
  const open = useCallback((bookId: string, passage: PassageItem) => onOpen(shown.current, bookId, passage.offset), [onOpen]);
  return (
    <div className="home-passages" ref={region}>
      <h2 className="home-passages-heading" aria-hidden="true">
        {text('AppPassages', language)}
      </h2>
      <PassageList
        books={listBooks(view, language, drawn)}
        notSearched={view.notSearched}
        texts={{ region: text('AppPassages', language), more: text('AppPassagesMore', language), notSearched: text('AppPassagesNotSearched', language) }}
        formatCount={(n) => localNumber(n, language)}
        busy={view.busy}
        onOpen={open}
        onMore={onMore}
      />
      {end && <div ref={end} className="home-passages-end" aria-hidden="true" />}
    </div>
  );
});

/** The passages of the library's texts that hold the query, under the home screen's grid. */
export const PassageResults = observer(function PassageResults({ queryBox }: { queryBox: QueryBox }) {
  const query = useQuery(queryBox);
  const controller = useController();
  const navigator = useNavigator();
  const li = controller.choices.languageIndex;
  const { view, more } = usePassageSearch(query, li, controller.catalogue.allBooks.length);
  // Each query starts again from its first passages, so that a keystroke never lays out a screenful at once.
  const { limit, end, endShows } = usePassagesInView(view?.query);
  const found = passageCount(view);
  // A letter typed since these passages were found replaces them soon: drawing more of them would
  // only hold up the new ones.
  const replaced = view !== null && view.query !== query.trim();
  const region = useRef<HTMLDivElement>(null);
  const typingPaused = useUnchangedFor(query, TYPING_PAUSE_MS);
  const screenNotFull = useCallback(() => region.current !== null && endShows(region.current), [endShows]);
  const drawn = useGrowingCount(Math.min(found, limit), view?.query, FIRST_PASSAGES, PASSAGES_A_FRAME, replaced, typingPaused ? undefined : screenNotFull);
  const open = useCallback(
    (shown: PassageView, bookId: string, offset: number) => {
      const found = shown.found.find((f) => f.book.docId === bookId);
      const hit = found?.passages.passages.find((p) => p.offset === offset);
      if (found && hit) openReaderAtPassage(navigator, controller, found.book, shown.language, hit);
    },
    [navigator, controller],
  );
  if (!view) return null;
  return <DrawnPassages region={region} view={view} drawn={drawn} language={li} onOpen={open} onMore={more} end={drawn >= limit && found > limit ? end : undefined} />;
});

import { memo, useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../data/storeContext';
import { useNavigator } from '../../ui/navigator';
import { text } from '../../data/appTexts';
import type { Language } from '../../data/language';
import { PassageList, type PassageBook } from '../../ui/PassageList';
import { openReaderAtPassage } from './openPassage';
import type { PassageView } from './passageFeed';
import { usePassageSearch } from './usePassageSearch';
import { useGrowingCount } from './useGrowingCount';
import './PassageResults.css';

/**
 * Passages drawn in the first frame of a query's passages, and in each frame after: laying out a
 * Bangla snippet costs some milliseconds on a phone, so a frame takes on only a few.
 */
const FIRST_PASSAGES = 2;
const PASSAGES_A_FRAME = 1;

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

/** A number written with the digits of the interface language. */
export function localNumber(n: number, language: Language): string {
  const latin = String(n);
  return language === 0 ? latin.replace(/[0-9]/g, (d) => BANGLA_DIGITS[Number(d)]) : latin;
}

/** How far into the book a hit stands, as a whole percentage. */
export function placeInBook(offset: number, textLength: number): number {
  return textLength > 0 ? Math.min(100, Math.floor((offset / textLength) * 100)) : 0;
}

/** The passages found, in their order, up to `drawn` of them in all. */
export function listBooks(view: PassageView, language: Language, drawn: number): PassageBook[] {
  const books: PassageBook[] = [];
  let room = drawn;
  for (const { book, passages } of view.found) {
    if (room <= 0) break;
    const shown = passages.passages.slice(0, room);
    room -= shown.length;
    books.push({
      bookId: book.docId,
      bookName: book.name[language],
      // A book drawn in part shows no "more" control until its last passage is drawn.
      total: shown.length < passages.passages.length ? shown.length : passages.total,
      passages: shown.map((p) => ({ ...p, place: `${localNumber(placeInBook(p.offset, passages.textLength), language)}%` })),
    });
  }
  return books;
}

const passageCount = (view: PassageView | null) => view?.found.reduce((n, f) => n + f.passages.passages.length, 0) ?? 0;

interface DrawnProps {
  view: PassageView;
  drawn: number;
  language: Language;
  onOpen: (view: PassageView, bookId: string, offset: number) => void;
  onMore: (bookId: string) => void;
}

/** Redrawn only when the passages change, not on every keystroke that has not found any yet. */
const DrawnPassages = memo(function DrawnPassages({ view, drawn, language, onOpen, onMore }: DrawnProps) {
  return (
    <div className="home-passages">
      <h2 className="home-passages-heading" aria-hidden="true">
        {text('AppPassages', language)}
      </h2>
      <PassageList
        books={listBooks(view, language, drawn)}
        notSearched={view.notSearched}
        texts={{ region: text('AppPassages', language), more: text('AppPassagesMore', language), notSearched: text('AppPassagesNotSearched', language) }}
        formatCount={(n) => localNumber(n, language)}
        busy={view.busy}
        onOpen={(bookId, passage) => onOpen(view, bookId, passage.offset)}
        onMore={onMore}
      />
    </div>
  );
});

/** The passages of the library's texts that hold the query, under the home screen's grid. */
export const PassageResults = observer(function PassageResults({ query }: { query: string }) {
  const controller = useController();
  const navigator = useNavigator();
  const li = controller.languageIndex;
  const { view, more } = usePassageSearch(query, li, controller.allBooks.length);
  // Each query starts again from its first passages, so that a keystroke never lays out a screenful at once.
  const drawn = useGrowingCount(passageCount(view), view?.query, FIRST_PASSAGES, PASSAGES_A_FRAME);
  const open = useCallback(
    (shown: PassageView, bookId: string, offset: number) => {
      const found = shown.found.find((f) => f.book.docId === bookId);
      const hit = found?.passages.passages.find((p) => p.offset === offset);
      if (found && hit) openReaderAtPassage(navigator, controller, found.book, shown.language, hit);
    },
    [navigator, controller],
  );
  if (!view) return null;
  return <DrawnPassages view={view} drawn={drawn} language={li} onOpen={open} onMore={more} />;
});

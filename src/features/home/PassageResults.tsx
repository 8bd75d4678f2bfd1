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

/** Books drawn in the first frame of a query's passages, and in each frame after. */
const FIRST_BOOKS = 1;
const BOOKS_A_FRAME = 1;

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

function listBooks(view: PassageView, language: Language): PassageBook[] {
  return view.found.map(({ book, passages }) => ({
    bookId: book.docId,
    bookName: book.name[language],
    total: passages.total,
    passages: passages.passages.map((p) => ({ ...p, place: `${localNumber(placeInBook(p.offset, passages.textLength), language)}%` })),
  }));
}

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
        books={listBooks(view, language).slice(0, drawn)}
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
  // A new query redraws the books already drawn in place; only a cleared field starts again.
  const drawn = useGrowingCount(view?.found.length ?? 0, view === null, FIRST_BOOKS, BOOKS_A_FRAME);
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

import { observer } from 'mobx-react-lite';
import { useController } from '../../data/storeContext';
import { useNavigator } from '../../ui/navigator';
import { text } from '../../data/appTexts';
import type { Language } from '../../data/language';
import { PassageList, type PassageBook } from '../../ui/PassageList';
import { openReaderAtPassage } from './openPassage';
import type { PassageView } from './passageFeed';
import { usePassageSearch } from './usePassageSearch';
import './PassageResults.css';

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

/** The passages of the library's texts that hold the query, under the home screen's grid. */
export const PassageResults = observer(function PassageResults({ query }: { query: string }) {
  const controller = useController();
  const navigator = useNavigator();
  const li = controller.languageIndex;
  const { view, more } = usePassageSearch(query, li, controller.allBooks.length);
  if (!view) return null;
  const open = (bookId: string, passage: { offset: number }) => {
    const found = view.found.find((f) => f.book.docId === bookId);
    const hit = found?.passages.passages.find((p) => p.offset === passage.offset);
    if (found && hit) openReaderAtPassage(navigator, controller, found.book, view.language, hit);
  };
  return (
    <div className="home-passages">
      <h2 className="home-passages-heading" aria-hidden="true">
        {text('AppPassages', li)}
      </h2>
      <PassageList
        books={listBooks(view, li)}
        notSearched={view.notSearched}
        texts={{ region: text('AppPassages', li), more: text('AppPassagesMore', li), notSearched: text('AppPassagesNotSearched', li) }}
        formatCount={(n) => localNumber(n, li)}
        busy={view.busy}
        onOpen={open}
        onMore={more}
      />
    </div>
  );
});

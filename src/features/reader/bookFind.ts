import { useCallback, useEffect, useRef } from 'react';
import type { Language } from '../../data/language';
import { openBookFind, type BookFind, type TextRange } from '../../data/textSearch/find';
import { sharedPassageSearch, type PassageSearch } from '../../data/textSearch/passageSearch';
import { describeError, warn } from '../../platform/log';
import { afterNextPaint } from '../../ui/afterPaint';
import type { ReaderView } from './readerView';

/** The page's passage worker, which the home screen's passages have most often handed the book already. */
function worker(): PassageSearch | null {
  return sharedPassageSearch((error) => warn(`Reader: the search worker could not start, so find runs on the page: ${describeError(error)}`));
}

/** Hands the book to the worker unless it holds this very text already; false without a worker. */
function holdBook(bookId: string, language: Language, text: string): boolean {
  const search = worker();
  if (!search) return false;
  if (!search.holds(bookId, language, text)) search.hold([{ bookId, language, text }]);
  return true;
}

/**
 * Makes the open book ready to be searched as soon as the reader has painted its first lines,
 * so that the worker has folded it before the first query comes.
 */
export function useFindAhead(bookId: string | undefined, language: Language, text: string | undefined) {
  useEffect(() => {
    if (bookId === undefined || text === undefined || text.trim() === '') return;
    return afterNextPaint(() => void holdBook(bookId, language, text));
  }, [bookId, language, text]);
}

/**
 * Every hit of a query in the open book, found in the worker's folded copy of it; where no worker
 * can start, folded and scanned on the page.
 */
export function useBookFind(bookId: string, language: Language, text: string): (query: string) => Promise<TextRange[]> {
  const onPage = useRef<BookFind | undefined>(undefined);
  useEffect(() => {
    onPage.current = undefined;
  }, [text]);
  return useCallback(
    async (query: string) => {
      if (holdBook(bookId, language, text)) {
        const found = await worker()?.findInBook(bookId, language, query);
        if (found) return found;
      }
      onPage.current ??= openBookFind(text);
      return onPage.current.find(query);
    },
    [bookId, language, text],
  );
}

/** Shows one hit: marks it as soon as its text is drawn, then brings it to the middle of the view. */
export async function showHit(view: ReaderView, hit: TextRange): Promise<void> {
  await view.reach(hit.start);
  view.mark('find', hit.start, hit.end, 'reader-hit reader-hit-current');
  await view.goTo(hit.start, true);
}

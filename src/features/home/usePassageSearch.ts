import { useCallback, useEffect, useMemo, useState } from 'react';
import { useController } from '../../data/storeContext';
import type { Language } from '../../data/language';
import { sharedPassageSearch, type PassageSearch } from '../../data/textSearch/passageSearch';
import { describeError, warn } from '../../platform/log';
import { catalogueTextSource } from './heldTexts';
import { PassageFeed, type PassageView } from './passageFeed';

/** Texts are handed to the worker this long after the catalogue shows, off the start-up's way. */
const PREPARE_DELAY_MS = 1000;

/** The feed of the home screen on display, if any. */
let current: PassageFeed | null = null;

/**
 * Starts the search for a query as it is typed, before the screen redraws for it, so the worker
 * searches while the page is busy drawing the grid.
 */
export function searchPassagesEarly(query: string, language: Language) {
  current?.setQuery(query, language);
}

/** The page's passage worker; none where workers cannot start. */
function passageSearch(): PassageSearch | null {
  return sharedPassageSearch((error) => warn(`Passage search: the search worker could not start, so passages are not shown: ${describeError(error)}`));
}

/**
 * The passages found for the query in the texts on the phone, in the given language; null while
 * the query is blank. `more` shows further passages of one book.
 */
export function usePassageSearch(query: string, language: Language, bookCount: number) {
  const controller = useController();
  const [view, setView] = useState<PassageView | null>(null);
  // The one place that decides which texts are searched.
  const source = useMemo(() => catalogueTextSource(controller), [controller]);
  const [feed, setFeed] = useState<PassageFeed | null>(null);

  useEffect(() => {
    const search = passageSearch();
    if (!search) return;
    const created = new PassageFeed(search, source, setView);
    current = created;
    setFeed(created);
    return () => {
      created.close();
      if (current === created) current = null;
    };
  }, [source]);

  useEffect(() => {
    if (!feed || bookCount === 0) return;
    const timer = setTimeout(() => void feed.prepare(language), PREPARE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [feed, language, bookCount]);

  useEffect(() => feed?.setQuery(query, language), [feed, query, language]);

  const more = useCallback((bookId: string) => feed?.more(bookId), [feed]);
  return { view: query.trim() === '' ? null : view, more };
}

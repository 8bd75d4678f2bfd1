import type { Navigator } from '../../ui/navigator';
import type { BookRecord } from '../../data/records';
import type { Language } from '../../data/language';
import { openReader } from '../reader/openReader';

/** Opens the reader with the book in the language current now, at the place last reached. */
export function openBook(navigator: Navigator, record: BookRecord, languageIndex: Language) {
  openReader(navigator, record, languageIndex);
}

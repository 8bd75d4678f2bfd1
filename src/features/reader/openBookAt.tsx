import type { Navigator } from '../../ui/navigator';
import type { BookRecord } from '../../data/records';
import type { Language } from '../../data/language';
import { openReader } from './openReader';

/**
 * Opens the reader on a book in `language`, at `offset` of its spoken text (the offsets of the
 * read-aloud's pieces, which are those of the reading text): the player bar's way back to the
 * sentence being read.
 */
export function openBookAt(navigator: Navigator, record: BookRecord, language: Language, offset?: number) {
  openReader(navigator, record, language, offset === undefined ? {} : { offset });
}

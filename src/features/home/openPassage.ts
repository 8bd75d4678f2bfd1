import type { DocumentDataController } from '../../data/DocumentDataController';
import type { Language } from '../../data/language';
import type { BookRecord } from '../../data/records';
import type { Navigator } from '../../ui/navigator';
import { openBook } from './openBook';

/** A hit in a book's reading text: where it starts and how long it is. */
export interface PassageHit {
  offset: number;
  length: number;
}

/**
 * Opens the reader on a passage found by the search; the book joins the recent list as a tile's
 * tap would add it. The reader opens at the book's start until it can be opened at an offset with
 * the hit highlighted: this is the one call to change then.
 */
export function openReaderAtPassage(navigator: Navigator, controller: DocumentDataController, book: BookRecord, language: Language, _hit: PassageHit) {
  controller.rememberOpened(book).catch(() => undefined);
  openBook(navigator, book, language);
}

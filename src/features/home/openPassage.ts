import type { DocumentDataController } from '../../data/DocumentDataController';
import type { Language } from '../../data/language';
import type { BookRecord } from '../../data/records';
import type { Navigator } from '../../ui/navigator';
import { openReader } from '../reader/openReader';

/** A hit in a book's reading text: where it starts and how long it is. */
export interface PassageHit {
  offset: number;
  length: number;
}

/**
 * Opens the reader on a passage found by the search, at the hit and with it marked; the book
 * joins the recent list as a tile's tap would add it.
 */
export function openReaderAtPassage(navigator: Navigator, controller: DocumentDataController, book: BookRecord, language: Language, hit: PassageHit) {
  controller.recent.rememberOpened(book).catch(() => undefined);
  openReader(navigator, book, language, { offset: hit.offset, highlight: { start: hit.offset, end: hit.offset + hit.length } });
}

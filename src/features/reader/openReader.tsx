import type { Navigator } from '../../ui/navigator';
import type { BookRecord } from '../../data/records';
import { toLanguage, type Language } from '../../data/language';
import { ReaderScreen, type ReaderTarget } from './ReaderScreen';

export type { ReaderTarget };

/**
 * Opens the reader on a book in a language, at its kept place, or at `target.offset` (an
 * offset of the book's reading text, see `bookPlainText`) with `target.highlight` marked.
 */
export function openReader(navigator: Navigator, book: BookRecord, language: Language, target: ReaderTarget = {}) {
  const li = toLanguage(language);
  navigator.open('reader', () => <ReaderScreen book={book} language={li} bookTitle={book.title[li]} bookIntro={book.introduction?.[li]} target={target} />);
}

import type { Navigator } from '../../ui/navigator';
import type { BookRecord } from '../../data/records';
import type { BookTexts } from '../../data/library/BookTexts';
import { ReaderScreen } from '../reader/ReaderScreen';
import { bookSource } from '../../data/readAloud/Listening';
import { toLanguage, type Language } from '../../data/language';

/**
 * Opens the reader with the book's title, text and introduction in the language current now.
 * The reader opens at once; a text still to be fetched arrives in it.
 */
export function openBook(navigator: Navigator, texts: BookTexts, record: BookRecord, languageIndex: Language) {
  const li = toLanguage(languageIndex);
  const bookTitle = record.title[li];
  const bookText = texts.textInMemory(record, li) ?? texts.textOf(record, li);
  const bookIntro = record.introduction?.[li];
  // The reader shows a failure itself; this keeps it from being reported as unhandled meanwhile.
  if (typeof bookText !== 'string') bookText.catch(() => {});
  navigator.open('reader', () => <ReaderScreen bookTitle={bookTitle} bookText={bookText} bookIntro={bookIntro} listen={bookSource(record, li)} />);
}

import type { Navigator } from '../../ui/navigator';
import type { BookRecord } from '../../data/records';
import { ReaderScreen } from '../reader/ReaderScreen';
import { bookSource } from '../../data/readAloud/Listening';
import { toLanguage, type Language } from '../../data/language';

/** Opens the reader with the book's title, text and introduction in the language current now. */
export function openBook(navigator: Navigator, record: BookRecord, languageIndex: Language) {
  const li = toLanguage(languageIndex);
  const bookTitle = record.title[li];
  const bookText = record.text[li];
  const bookIntro = record.introduction[li];
  navigator.open('reader', () => <ReaderScreen bookTitle={bookTitle} bookText={bookText} bookIntro={bookIntro} listen={bookSource(record, li)} />);
}

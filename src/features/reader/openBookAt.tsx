import type { Navigator } from '../../ui/navigator';
import type { BookRecord } from '../../data/records';
import { bookSource } from '../../data/readAloud/Listening';
import type { Language } from '../../data/language';
import type { BookTexts } from '../../data/library/BookTexts';
import { ReaderScreen } from './ReaderScreen';

/**
 * Opens the reader on a book in `language`, at `offset` of its spoken text (the offsets of the
 * read-aloud's pieces): the player bar's way back to the sentence being read.
 */
export function openBookAt(navigator: Navigator, texts: BookTexts, record: BookRecord, language: Language, offset?: number) {
  const bookTitle = record.title[language];
  const bookText = texts.textInMemory(record, language) ?? texts.textOf(record, language);
  const bookIntro = record.introduction?.[language];
  if (typeof bookText !== 'string') bookText.catch(() => {});
  navigator.open('reader', () => (
    <ReaderScreen bookTitle={bookTitle} bookText={bookText} bookIntro={bookIntro} listen={bookSource(record, language)} spokenOffset={offset} />
  ));
}

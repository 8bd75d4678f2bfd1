import { navigation } from '../../app/navigation';
import type { BookRecord } from '../../data/records';
import { NewPageScreen } from '../reader/NewPageScreen';

/** Opens the reader with the book's title, text and introduction in the language current now. */
export function openBook(record: BookRecord, languageIndex: number) {
  const li = languageIndex === 1 ? 1 : 0;
  const bookTitle = record.title[li];
  const bookText = record.text[li];
  const bookIntro = record.introduction[li];
  navigation.open('reader', () => <NewPageScreen bookTitle={bookTitle} bookText={bookText} bookIntro={bookIntro} />);
}

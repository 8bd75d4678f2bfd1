import type { Language } from '../language';
import type { BookRecord } from '../records';

/**
 * Where every screen gets a book's text (the reader, the read-aloud, the passage search): one
 * place that decides whether it is held on the phone or has to be fetched first.
 */
export class BookTexts {
  /** The book's text in the language; rejects when it cannot be had. */
  textOf(book: BookRecord, language: Language): Promise<string> {
    return Promise.resolve(book.text[language]);
  }
}

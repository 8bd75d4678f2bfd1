/*
 * The one place that knows how data is stored: the book documents and their field names,
 * the "language" and "words" documents, the built-in voice table and the stored recent list.
 * The app and tools/library read and write stored data only through this module.
 */
export { BOOK_PAIR_FIELDS, BOOK_TEXT_FIELD, readBookRecord, type BookDocument, type BookPairField } from './books';
export { BOOKS_COLLECTION, LANGUAGE_DOCUMENT, WORDS_DOCUMENT, readLanguageDocument, readWordDocument, type LanguageLists } from './documents';
export { describe, isPair, isRecordObject, type Read } from './read';
export { RECENT_LIST_KEY, entryId, movedToEnd, readStoredIds, skippedEntryProblem, withId, type StoredIds } from './recentList';
export { BUILT_IN_VOICES, NO_PARTICULAR_VOICE } from './voices';
export {
  CATALOGUE_COLLECTION,
  readCatalogueIndex,
  type CatalogueIndex,
  type IndexedBook,
} from './catalogueIndex';
export { READ_ALOUD_PLACE_KEY, READ_ALOUD_PLACE_SET_ASIDE_KEY, readReadAloudPlace, writeReadAloudPlace, type ReadAloudPlace } from './readAloudPlace';
export { READ_ALOUD_SPEED_KEY, READ_ALOUD_SPEED_SET_ASIDE_KEY, readReadAloudSpeed, writeReadAloudSpeed } from './readAloudSpeed';
export { INTERFACE_LANGUAGE_KEY, INTERFACE_LANGUAGE_SET_ASIDE_KEY, readInterfaceLanguage, writeInterfaceLanguage } from './interfaceLanguage';
export { FAVOURITES_KEY, FAVOURITES_SET_ASIDE_KEY, isEntry, readStoredFavourites, writeStoredFavourites, type StoredFavourites } from './favourites';
export {
  DEFAULT_LOOK,
  READING_LOOK_KEY,
  READING_LOOK_SET_ASIDE_KEY,
  TEXT_SIZE_FACTORS,
  THEMES,
  readReadingLook,
  writeReadingLook,
  type ReadingLook,
  type Theme,
} from './readingLook';
export { BOOKMARKS_KEY, READING_PLACES_KEY, placeKey, readBookmarks, readPlaces, setAsideKey, type StoredBookmark, type StoredPlace } from './readerStore';
export {
  DEFAULT_RECORDING_CHOICES,
  RECORDING_CHOICES_KEY,
  RECORDING_CHOICES_SET_ASIDE_KEY,
  RECORDING_SPEEDS,
  readRecordingChoices,
  writeRecordingChoices,
  type RecordingChoices,
} from './recordingChoices';

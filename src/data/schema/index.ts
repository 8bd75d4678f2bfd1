/*
 * The one place that knows how data is stored: the book documents and their field names,
 * the "language" and "words" documents, the built-in voice table, and every stored preference (a
 * `StoredValue` description each: key, set-aside key, read, write, initial value).
 * The app and tools/library read and write stored data only through this module.
 */
export { BOOK_PAIR_FIELDS, BOOK_TEXT_FIELD, readBookRecord, type BookDocument, type BookPairField } from './books';
export { BOOKS_COLLECTION, LANGUAGE_DOCUMENT, WORDS_DOCUMENT, readLanguageDocument, readWordDocument, type LanguageLists } from './documents';
export { KNOWN_LANGUAGES, matchKnownLanguages } from './documents';
export { VOLUMES_COLLECTION, readVolumeDocument, readVolumeDocuments, type VolumeTexts, type VolumeTextsByNumber } from './volumes';
export { describe, isPair, isRecordObject, type Read } from './read';
export { SET_ASIDE_COPIES, setAsideKeys, type StoredValue } from './storedValue';
export { RECENT_LIST, RECENT_LIST_KEY, entryId, movedToEnd, skippedEntryProblem, withId } from './recentList';
export { NO_PARTICULAR_VOICE } from './voices';
export {
  CATALOGUE_COLLECTION,
  readCatalogueIndex,
  type CatalogueIndex,
  type IndexedBook,
} from './catalogueIndex';
export { READ_ALOUD_PLACE, READ_ALOUD_PLACE_KEY, READ_ALOUD_PLACE_SET_ASIDE_KEY, type ReadAloudPlace } from './readAloudPlace';
export { READING_VOICE, READING_VOICE_KEY, READING_VOICE_SET_ASIDE_KEY, type ReadingVoices, type StoredVoices } from './readingVoice';
export { READ_ALOUD_SPEED, READ_ALOUD_SPEED_KEY, READ_ALOUD_SPEED_SET_ASIDE_KEY } from './readAloudSpeed';
export { INTERFACE_LANGUAGE, INTERFACE_LANGUAGE_KEY, INTERFACE_LANGUAGE_SET_ASIDE_KEY } from './interfaceLanguage';
export { FAVOURITES, FAVOURITES_KEY, FAVOURITES_SET_ASIDE_KEY, isEntry, type StoredFavourites } from './favourites';
export {
  DEFAULT_LOOK,
  READING_LOOK,
  READING_LOOK_KEY,
  READING_LOOK_SET_ASIDE_KEY,
  TEXT_SIZE_FACTORS,
  THEMES,
  type ReadingLook,
  type StoredLook,
  type Theme,
} from './readingLook';
export {
  BOOKMARKS,
  BOOKMARKS_KEY,
  changedBookmark,
  READING_PLACES,
  READING_PLACES_KEY,
  keptPlace,
  placeKey,
  type StoredBookmark,
  type StoredBookmarks,
  type StoredPlace,
  type StoredPlaces,
} from './readerStore';
export {
  DEFAULT_RECORDING_CHOICES,
  RECORDING_CHOICES,
  RECORDING_CHOICES_KEY,
  RECORDING_CHOICES_SET_ASIDE_KEY,
  RECORDING_SPEEDS,
  type RecordingChoices,
  type StoredRecordingChoices,
} from './recordingChoices';

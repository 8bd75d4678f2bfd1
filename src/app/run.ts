import { CATALOGUE_COLLECTION, LANGUAGE_DOCUMENT } from '../data/schema';
import { obtainController } from './controllerContext';

let started = false;

/** Once per run, whichever page the run opens on: the word list load, and the screens' code fetched early. */
export function startRun() {
  if (started) return;
  started = true;
  const controller = obtainController();
  // The catalogue's index and the language lists start downloading while the logo shows; the home screen's load then finds them under way.
  // The database answers in the order asked, so the word list (needed only for reading aloud) comes after them.
  const { store } = controller.services;
  store.readCollection(CATALOGUE_COLLECTION).catch(() => undefined);
  store.readDocument(LANGUAGE_DOCUMENT.collection, LANGUAGE_DOCUMENT.id).catch(() => undefined);
  void controller.loadWordList();
  // Read ahead, so that a book opens at its kept place in the reader's first frame.
  // A failure is reported where the reader asks for the place.
  controller.places.preload().catch(() => undefined);
  preloadScreens();
}

export function preloadScreens() {
  void import('../features/home/HomePage');
}

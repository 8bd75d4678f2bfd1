import { CATALOGUE_COLLECTION, LANGUAGE_DOCUMENT } from '../data/schema';
import { obtainController } from './controllerContext';

let started = false;

/** Once per run, whichever page the run opens on: the word list load, and the screens' code fetched early. */
export function startRun() {
  if (started) return;
  started = true;
  const controller = obtainController();
  void controller.loadWordList();
  // The catalogue's index and the language lists start downloading while the logo shows; the home screen's load then finds them under way.
  const { store } = controller.services;
  store.readCollection(CATALOGUE_COLLECTION).catch(() => undefined);
  store.readDocument(LANGUAGE_DOCUMENT.collection, LANGUAGE_DOCUMENT.id).catch(() => undefined);
  preloadScreens();
}

export function preloadScreens() {
  void import('../features/home/HomePage');
}

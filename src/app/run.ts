import { CATALOGUE_COLLECTION } from '../data/schema';
import { obtainController } from './controllerContext';

let started = false;

/** Once per run, whichever page the run opens on: the word list load, and the screens' code fetched early. */
export function startRun() {
  if (started) return;
  started = true;
  const controller = obtainController();
  void controller.loadWordList();
  // The catalogue's index starts downloading while the logo shows; the home screen's load then finds it under way.
  controller.services.store.readCollection(CATALOGUE_COLLECTION).catch(() => undefined);
  preloadScreens();
}

export function preloadScreens() {
  void import('../features/home/HomePage');
}

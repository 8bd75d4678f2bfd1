import { askForFirstDocuments } from '../data/firstReads';
import { obtainController } from './controllerContext';

let started = false;

/** Once per run, whichever page the run opens on: the word list load, and the screens' code fetched early. */
export function startRun() {
  if (started) return;
  started = true;
  const controller = obtainController();
  // The database answers in the order asked, so the word list (needed only for reading aloud) comes after the first documents.
  // The cloud database was asked for them by the boot script already; asking again joins those reads.
  askForFirstDocuments(controller.services.store);
  void controller.loadWordList();
  // Read ahead, so that a book opens at its kept place in the reader's first frame.
  // A failure is reported where the reader asks for the place.
  controller.places.preload().catch(() => undefined);
  preloadScreens();
}

export function preloadScreens() {
  void import('../features/home/HomePage');
}

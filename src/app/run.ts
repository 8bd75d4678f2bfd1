import { askForFirstDocuments } from '../data/firstReads';
import { loadTypeface } from '../features/home/typeface';
import { runWhenIdle } from '../ui/afterPaint';
import type { DocumentDataController } from '../data/DocumentDataController';

let started = false;

/** Once per run, whichever page the run opens on: the word list load, and the screens' code fetched early. */
export function startRun(controller: DocumentDataController) {
  if (started) return;
  started = true;
  // The database answers in the order asked, so the word list (needed only for reading aloud) comes after the first documents.
  // The cloud database was asked for them by the boot script already; asking again joins those reads.
  askForFirstDocuments(controller.services.store);
  // The home screen joins this load: its tiles can then be drawn in the page's first frame.
  void controller.catalogue.loadUnlessUnderWay();
  void controller.catalogue.loadWordList();
  // Read ahead, so that a book opens at its kept place in the reader's first frame.
  // A failure is reported where the reader asks for the place.
  controller.places.preload().catch(() => undefined);
  // Made in a quiet moment, not while the first screen is built: the reader's first frame then finds it made.
  runWhenIdle([() => void controller.readAloud]);
  preloadScreens();
}

type HomeModule = typeof import('../features/home/HomePage');
let homeModule: HomeModule | undefined;

/** The home page's code, fetched once; kept so that the hand-over from the splash draws it at once. */
export function loadHomeModule(): Promise<HomeModule> {
  return import('../features/home/HomePage').then((m) => (homeModule = m));
}

/** The home page's module when it has loaded already, else undefined. */
export const loadedHomeModule = (): HomeModule | undefined => homeModule;

export function preloadScreens() {
  void loadHomeModule();
}

/**
 * The typeface's faces, asked for as the app's code starts: loaded before the home screen's first
 * layout, that layout is the only one, where faces arriving after it lay the whole screen out again.
 */
export function loadTypefaceEarly() {
  void loadTypeface();
}

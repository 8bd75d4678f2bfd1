import { obtainController } from './controllerContext';

let started = false;

/** Once per run, whichever page the run opens on: the word list load, and the screens' code fetched early. */
export function startRun() {
  if (started) return;
  started = true;
  void obtainController().GetWordToFixedList();
  preloadScreens();
}

export function preloadScreens() {
  void import('../features/home/HomePage');
}

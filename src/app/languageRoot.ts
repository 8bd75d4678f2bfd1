import { autorun } from 'mobx';
import type { DocumentDataController } from '../data/DocumentDataController';

/**
 * The interface language on the root element, so that a screen reader speaks the app's own labels in
 * it; content in the other language carries its own `lang`. Returns the function that stops following.
 */
export function showLanguageOnRoot(controller: DocumentDataController, root: HTMLElement = document.documentElement): () => void {
  return autorun(() => {
    root.lang = controller.choices.languageIndex === 1 ? 'en' : 'bn';
  });
}

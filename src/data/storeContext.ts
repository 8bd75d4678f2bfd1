import { createContext, useContext } from 'react';
import type { DocumentDataController } from './DocumentDataController';

/** The app's one controller, made at start and given to the root (`app/AppRoot.tsx`). */
export const StoreContext = createContext<DocumentDataController | null>(null);

/** The shared controller; a screen reaches its parts by name (`controller.catalogue`, `controller.places`…). */
export function useController(): DocumentDataController {
  const controller = useContext(StoreContext);
  if (!controller) throw new Error('a screen was rendered outside the app root, with no controller');
  return controller;
}

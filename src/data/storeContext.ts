import { createContext, useContext, useState } from 'react';
import type { DocumentDataController } from './DocumentDataController';

/**
 * How a screen gets the shared controller: the root provides a function that registers a new
 * controller and returns the one the locator keeps (the first registered).
 */
export const StoreContext = createContext<(() => DocumentDataController) | null>(null);

export function useObtainController(): () => DocumentDataController {
  const obtain = useContext(StoreContext);
  if (!obtain) throw new Error('a screen was rendered outside the app root, with no controller to obtain');
  return obtain;
}

/** A screen's handle on the shared controller, obtained once when the screen is created. */
export function useController(): DocumentDataController {
  return useState(useObtainController())[0];
}

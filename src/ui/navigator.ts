import { createContext, useContext, type ReactNode } from 'react';

/** What screens may ask of the navigation: pages and dialogs on top, back, notices, the route. */
export interface Navigator {
  /** Pushes a page on top, unless a page of the same kind is on top already. */
  open(kind: string, render: () => ReactNode): boolean;
  /** Pushes a page on top without the duplicate check. */
  push(kind: string, render: () => ReactNode): number;
  back(): void;
  /** A back action that undoes a step inside the screen (the audio tab back to the home tab); returns its removal. */
  addBackStep(onBack: () => void): () => void;
  dialog(render: () => ReactNode, background?: string): number;
  closeLayer(key: number): void;
  snackbar(title: string, message: string, durationMs?: number): void;
  replaceByName(route: string): void;
  currentPath(): string;
  readonly screenWidth: number;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('a screen was rendered outside the app root, with no navigator');
  return navigator;
}

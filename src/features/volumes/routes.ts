import type { ComponentType } from 'react';
import { VOLUMES } from './volumes';
import { VOLUME_PAGES } from './pages';

/** "/page1" to "/page23", each opening its volume's page. */
export const volumeRoutes: { path: string; Component: ComponentType }[] = VOLUMES.map((v, i) => ({
  path: v.route,
  Component: VOLUME_PAGES[i],
}));

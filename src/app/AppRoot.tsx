import type { ReactNode } from 'react';
import type { DocumentDataController } from '../data/DocumentDataController';
import { StoreContext } from '../data/storeContext';
import { NavigatorContext } from '../ui/navigator';
import { navigation } from './navigation';

/** The one root that hands every screen the controller made at start and the navigation. */
export function AppRoot({ controller, children }: { controller: DocumentDataController; children: ReactNode }) {
  return (
    <StoreContext.Provider value={controller}>
      <NavigatorContext.Provider value={navigation}>{children}</NavigatorContext.Provider>
    </StoreContext.Provider>
  );
}

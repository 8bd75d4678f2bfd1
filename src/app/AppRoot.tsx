import type { ReactNode } from 'react';
import { StoreContext } from '../data/storeContext';
import { NavigatorContext } from '../ui/navigator';
import { obtainController } from './controllerContext';
import { navigation } from './navigation';

/** The one root that hands every screen the shared controller and the navigation. */
export function AppRoot({ children }: { children: ReactNode }) {
  return (
    <StoreContext.Provider value={obtainController}>
      <NavigatorContext.Provider value={navigation}>{children}</NavigatorContext.Provider>
    </StoreContext.Provider>
  );
}

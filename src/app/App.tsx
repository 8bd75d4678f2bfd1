import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { SplashScreen } from '../features/splash/SplashScreen';
import { volumeRoutes } from '../features/volumes/routes';
import { PlayerBarHost } from './PlayerBarHost';
import { LayerHost, useBackButtonForLayers } from './LayerHost';
import { RouterBridge } from './RouterBridge';
import { loadedHomeModule, loadHomeModule, startRun } from './run';
import { AppRoot } from './AppRoot';
import { log } from '../platform/log';
import type { DocumentDataController } from '../data/DocumentDataController';
import { showLookOnRoot } from './readingLookRoot';
import { WarmUp } from './warmUp/ReaderRehearsal';
import { showLanguageOnRoot } from './languageRoot';

const LazyHomePage = lazy(() => loadHomeModule().then((m) => ({ default: m.HomePage })));
const HomeRehearsal = lazy(() => import('./warmUp/HomeRehearsal').then((m) => ({ default: m.HomeRehearsal })));

/** The application frame: the route table, the layers above it, the platform back action. */
export function App({ controller }: { controller: DocumentDataController }) {
  useBackButtonForLayers();
  const start = useCallback(() => startRun(controller), [controller]);
  useEffect(() => {
    document.getElementById('boot-splash')?.remove();
    if (window.location.pathname !== '/') start();
  }, [start]);
  useEffect(() => showLookOnRoot(controller.look), [controller]);
  useEffect(() => showLanguageOnRoot(controller), [controller]);
  return (
    <AppRoot controller={controller}>
      <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <RouterBridge />
        <IonRouterOutlet>
          <Route
            path="/"
            element={
              <SplashScreen onStart={start}>
                <Suspense fallback={null}>
                  <HomeRehearsal />
                </Suspense>
              </SplashScreen>
            }
          />
          <Route
            path="/home"
            element={<HomeRoute />}
          />
          {volumeRoutes.map(({ path, Component }) => (
            <Route key={path} path={path} element={<Component />} />
          ))}
          <Route path="*" element={<UnknownRoute />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <LayerHost />
      <PlayerBarHost />
      </IonApp>
    </AppRoot>
  );
}

/**
 * The home page, drawn at once when its code was fetched during the splash: a lazy component
 * would wait for its code a second time at the hand-over, and reveal the page a few hundred
 * milliseconds later.
 */
function HomeRoute() {
  // Chosen once: a later switch from the lazy component to the loaded one would build the page anew.
  const [HomePage] = useState(() => loadedHomeModule()?.HomePage ?? LazyHomePage);
  return (
    <Suspense fallback={<div className="splash-box" />}>
      <HomePage />
      <WarmUp />
    </Suspense>
  );
}

function UnknownRoute() {
  const { pathname } = useLocation();
  // Once per request: the page stack keeps this element while it shows "/home".
  const [requested] = useState(pathname);
  useEffect(() => log(`No page for route "${requested}"; opening "/home"`), [requested]);
  return <Navigate to="/home" replace />;
}

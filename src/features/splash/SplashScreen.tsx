import { useEffect, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { useNavigator, type Navigator } from '../../ui/navigator';

export const HAND_OVER_MS = 2000;

/**
 * The logo on pink; two seconds after it first shows, the home page replaces it. `children` is
 * what prepares the next screen meanwhile, unseen.
 */
export function SplashScreen({ onStart, children }: { onStart: () => void; children?: ReactNode }) {
  const navigator = useNavigator();
  useEffect(() => {
    onStart();
    const paintedAt = performance.getEntriesByName('splash-painted')[0]?.startTime;
    const timer = window.setTimeout(() => navigateToHome(navigator), handOverDelay(performance.now(), paintedAt));
    // An unmounted splash (the app closed, another route opened) hands over nothing.
    return () => window.clearTimeout(timer);
  }, [onStart, navigator]);
  return (
    <IonPage>
      <div className="splash-box">
        <img src="/images/logo.jpg" alt="" />
      </div>
      {children}
    </IonPage>
  );
}

/**
 * The logo shows for two seconds from its first paint: the page paints it before the app's code has
 * loaded, and that time counts.
 */
export function handOverDelay(now: number, paintedAt: number | undefined): number {
  if (paintedAt === undefined || paintedAt > now) return HAND_OVER_MS;
  return Math.max(0, HAND_OVER_MS - (now - paintedAt));
}

function navigateToHome(navigator: Navigator) {
  // A link that opened another page while the logo showed has replaced the splash already.
  if (navigator.currentPath() === '/') navigator.replaceByName('/home');
}

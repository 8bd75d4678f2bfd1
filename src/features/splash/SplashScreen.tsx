import { useEffect } from 'react';
import { IonPage } from '@ionic/react';
import { obtainController } from '../../app/controllerContext';
import { navigation } from '../../app/navigation';
import { startRun } from '../../app/run';

export const HAND_OVER_MS = 2000;

/** The logo on pink; two seconds after it first shows, the home page replaces it. */
export function SplashScreen() {
  useEffect(() => {
    obtainController();
    startRun();
    const timer = window.setTimeout(() => _navigateToHome(), HAND_OVER_MS);
    // An unmounted splash (the app closed, another route opened) hands over nothing.
    return () => window.clearTimeout(timer);
  }, []);
  return (
    <IonPage>
      <div className="splash-box">
        <img src="/images/logo.jpg" alt="" />
      </div>
    </IonPage>
  );
}

function _navigateToHome() {
  // A link that opened another page while the logo showed has replaced the splash already.
  if (navigation.currentPath() === '/') navigation.replaceByName('/home');
}

import { useEffect } from 'react';
import { useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { listenForLinks } from '../platform/links';
import { leaveApp } from '../platform/ready';
import { browserHistory } from './layerHistory';
import { navigation } from './navigation';

/** Hands the router to the navigation service, so screens navigate without a reference to it. */
export function RouterBridge() {
  const router = useIonRouter();
  const location = useLocation();
  useEffect(() => {
    navigation.attachRouter({
      replace: (path) => router.push(path, 'root', 'replace'),
      back: () => {
        if (router.canGoBack()) router.goBack();
        else if (window.location.pathname !== '/home') router.push('/home', 'back', 'replace');
        else leaveApp();
      },
      path: () => window.location.pathname,
    });
  }, [router]);
  useEffect(() => navigation.attachHistory(browserHistory()), []);
  useEffect(() => listenForLinks((path) => router.push(path, 'forward', 'push')), [router]);
  useEffect(() => {
    // A route change (a link, the back action) leaves no page of the previous route on top of the new one.
    navigation.routeChanged();
  }, [location.pathname]);
  return null;
}

import { App } from '@capacitor/app';
import { warn } from './log';
import { isNative } from './ready';

/** The custom scheme of the app's links, the app id itself: "app.mirvel.reader://page7". */
export const LINK_SCHEME = 'app.mirvel.reader';

const VOLUME_COUNT = 23;
const MAX_LOGGED = 200;

/**
 * The route a link of the given scheme asks for: "/page1" to "/page23", or "/home" for a link
 * without a known page. Links of other schemes are not ours: null.
 */
export function pathFromLink(url: string, scheme: string): string | null {
  const prefix = `${scheme.toLowerCase()}:`;
  if (!url.toLowerCase().startsWith(prefix)) return null;
  const target = url
    .slice(prefix.length)
    .replace(/[?#].*$/s, '')
    .replace(/^\/+|\/+$/g, '')
    .toLowerCase();
  if (target === '' || target === 'home') return '/home';
  const page = /^page(\d{1,3})$/.exec(target);
  const n = page ? Number(page[1]) : NaN;
  if (Number.isInteger(n) && n >= 1 && n <= VOLUME_COUNT) return `/page${n}`;
  warn(`Unknown page link: ${url.slice(0, MAX_LOGGED)}`);
  return '/home';
}

/**
 * On the phone, routes the links the platform hands to the app to `open`; the link the app was
 * started with comes the same way, held by the platform until this listener is added. On the web
 * the address itself is the route. Returns the stop.
 */
export function listenForLinks(open: (path: string) => void): () => void {
  if (!isNative()) return () => {};
  let stopped = false;
  const listener = App.addListener('appUrlOpen', (event) => {
    const path = pathFromLink(event.url, LINK_SCHEME);
    if (path && !stopped) open(path);
  });
  return () => {
    stopped = true;
    void listener.then((l) => l.remove());
  };
}

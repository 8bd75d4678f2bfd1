import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.mirvel.reader',
  appName: 'Mirvel App',
  webDir: 'dist',
  android: {
    // The build targets chrome111 (vite.config.ts): an older web view shows Capacitor's own notice.
    minWebViewVersion: 111,
    // Android 15 draws apps edge to edge: the web view is then laid out between the system bars
    // (whose insets the page's env(safe-area-inset-*) would not see on every web view). Older
    // versions draw nothing under the bars, so nothing moves there.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;

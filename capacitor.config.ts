import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.mirvel.reader',
  appName: 'Mirvel App',
  webDir: 'dist',
};

export default config;

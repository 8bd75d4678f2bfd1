import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { provideControllerServices } from './app/controllerContext';
import { App } from './app/App';
import { startScaling } from './app/scaling';
import { createBuiltInStore } from './platform/builtInStore';
import { createSpeechEngine } from './platform/createSpeechEngine';
import { createFirestoreStore } from './platform/firestoreStore';
import { createPreferenceStore } from './platform/preferences';
import { readSettings } from './platform/settings';
import './app/theme';

function main() {
  setupIonicReact({ mode: 'md' });
  const settings = readSettings(import.meta.env);
  const store = settings.cloud ? createFirestoreStore(settings.cloud) : createBuiltInStore(settings.libraryUrl);
  provideControllerServices({ store, prefs: createPreferenceStore(), createSpeechEngine });
  startScaling();
  createRoot(document.getElementById('root')!).render(<App />);
}

main();

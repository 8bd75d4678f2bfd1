import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { App } from './app/App';
import { DocumentDataController } from './data/DocumentDataController';
import { startScaling } from './app/scaling';
import { createBuiltInStore } from './platform/builtInStore';
import { createSpeechEngine } from './platform/createSpeechEngine';
import type { DocumentStore } from './platform/documentStore';
import { createPreferenceStore } from './platform/preferences';
import { readSettings } from './platform/settings';
import { loadTypefaceEarly } from './app/run';
import './app/theme';

/** Starts the app over the database the boot script opened, or over the built-in library without cloud settings. */
export function startApp(cloudStore: DocumentStore | undefined) {
  loadTypefaceEarly();
  setupIonicReact({ mode: 'md' });
  const store = cloudStore ?? createBuiltInStore(readSettings(import.meta.env).libraryUrl);
  // The one store of the run, made before the first screen and handed to the root.
  const controller = new DocumentDataController({ store, prefs: createPreferenceStore(), createSpeechEngine });
  startScaling();
  const root = createRoot(document.getElementById('root')!);
  // Drawn in slices: the database's set-up on the phone goes on between them instead of waiting.
  startTransition(() => root.render(<App controller={controller} />));
}

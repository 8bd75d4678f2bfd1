/** Build-time settings (Vite's VITE_* variables from .env.local); nothing here is a secret. */
export interface CloudSettings {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId: string;
  emulatorHost?: string;
}

export interface AppSettings {
  cloud?: CloudSettings;
  libraryUrl: string;
  shareLink: string;
}

type Env = Record<string, string | boolean | undefined>;

export function readSettings(env: Env): AppSettings {
  const text = (key: string) => {
    const value = env[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const projectId = text('VITE_FIREBASE_PROJECT_ID');
  const emulatorHost = text('VITE_FIRESTORE_EMULATOR_HOST');
  const cloud: CloudSettings | undefined = projectId
    ? {
        projectId,
        apiKey: text('VITE_FIREBASE_API_KEY') ?? (emulatorHost ? 'emulator' : ''),
        authDomain: text('VITE_FIREBASE_AUTH_DOMAIN'),
        appId: text('VITE_FIREBASE_APP_ID') ?? '',
        emulatorHost,
      }
    : undefined;
  return {
    cloud,
    libraryUrl: text('VITE_LIBRARY_URL') ?? `${String(env.BASE_URL ?? '/')}library.json`,
    shareLink: text('VITE_SHARE_LINK') ?? 'https://play.google.com/store/apps/details?id=app.mirvel.reader',
  };
}

import { parseRecordingHosts } from '../src/platform/recordingHosts.ts';

/**
 * The app's Content Security Policy: its own scripts only (none inline), pictures from the app or
 * data: URLs, connections only to the app and the configured Firestore hosts, recordings from the app, the
 * hosts of VITE_RECORDING_HOSTS and blob: URLs (a recording kept offline plays from one).
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const connect = ["'self'"];
  if (env.VITE_FIREBASE_PROJECT_ID) {
    connect.push('https://firestore.googleapis.com');
  }
  const emulator = env.VITE_FIRESTORE_EMULATOR_HOST?.trim();
  if (emulator && /^[\w.-]+:\d+$/.test(emulator)) connect.push(`http://${emulator}`, `ws://${emulator}`);
  const recordings = parseRecordingHosts(env.VITE_RECORDING_HOSTS).map((h) => `https://${h}`);
  // Keeping a recording offline fetches it.
  connect.push(...recordings);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic sets styles on its elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    ["media-src 'self' blob:", ...recordings].join(' '),
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

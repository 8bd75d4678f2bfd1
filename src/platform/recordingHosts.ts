/*
 * Where recordings may come from: the app itself and the https hosts named in the build setting
 * VITE_RECORDING_HOSTS (comma-separated, "storage.example.org,cdn.example.net"). The Content Security
 * Policy is built from the same list, so the player refuses exactly what the web view would block.
 */

const HOST = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(?::\d{1,5})?$/;

/** The well-formed host names of the setting, lower case; anything else in it is left out. */
export function parseRecordingHosts(setting: string | undefined): string[] {
  if (!setting) return [];
  return setting
    .split(',')
    .map((h) => h.trim().toLowerCase().replace(/^https:\/\//, '').replace(/\/$/, ''))
    .filter((h) => HOST.test(h));
}

export type RecordingSource = { ok: true; url: string } | { ok: false; reason: 'host'; host: string };

/**
 * The URL to play an address from: a path inside the app against the app's base, an https URL only
 * when its host is allowed. Addresses are checked for shape when the lesson is read.
 */
export function recordingSource(address: string, allowedHosts: readonly string[], appBase: string): RecordingSource {
  if (/^https:\/\//i.test(address)) {
    const url = new URL(address);
    return allowedHosts.includes(url.host) ? { ok: true, url: url.href } : { ok: false, reason: 'host', host: url.host };
  }
  return { ok: true, url: new URL(address.replace(/^\/+/, ''), appBase).href };
}

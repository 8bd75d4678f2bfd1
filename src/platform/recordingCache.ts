/*
 * Recordings kept for listening offline, in the Cache Storage of the web view: the same store in a
 * browser and in the Android app's web view, where it lives in the app's own data and goes with it.
 * A kept recording plays from a blob: URL made from the stored copy, so no network is asked.
 */

const CACHE_NAME = 'recordings-v1';

export interface RecordingCache {
  isKept(url: string): Promise<boolean>;
  /** Fetches and stores the recording; rejects when it cannot be had or is no audio. */
  keep(url: string): Promise<void>;
  forget(url: string): Promise<void>;
  /** A URL that plays the kept copy; revoke it when done. Undefined when it is not kept. */
  keptUrl(url: string): Promise<string | undefined>;
}

/** Whether a response's type may be a recording: audio, or a type a server gives any file. */
export function isAudioType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === '' || type.startsWith('audio/') || type === 'application/ogg' || type === 'application/octet-stream' || type === 'video/ogg';
}

export function createRecordingCache(storage: CacheStorage | undefined = globalThis.caches): RecordingCache {
  const open = () => {
    if (!storage) throw new Error('this browser keeps no files (no Cache Storage)');
    return storage.open(CACHE_NAME);
  };
  return {
    async isKept(url) {
      if (!storage) return false;
      return (await (await open()).match(url)) !== undefined;
    },
    async keep(url) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`the server answered ${response.status}`);
      const type = response.headers.get('content-type');
      if (!isAudioType(type)) throw new Error(`it is not a recording (${type})`);
      await (await open()).put(url, response);
    },
    async forget(url) {
      if (storage) await (await open()).delete(url);
    },
    async keptUrl(url) {
      if (!storage) return undefined;
      const response = await (await open()).match(url);
      return response ? URL.createObjectURL(await response.blob()) : undefined;
    },
  };
}

/*
 * Recordings kept for listening offline, in the Cache Storage of the web view: the same store in a
 * browser and in the Android app's web view, where it lives in the app's own data and goes with it.
 * A kept recording plays from a blob: URL made from the stored copy, so no network is asked.
 */

const CACHE_NAME = 'recordings-v1';

/** The most a lesson's recording can be: an hour of speech is some 60 MB, so more is no recording of a lesson. */
export const RECORDING_SIZE_BOUND = 300 * 1000 * 1000;

export interface KeepProgress {
  received: number;
  /** The answer's length, when it gave one. */
  total: number | undefined;
}

export interface KeepOptions {
  /** Stops the keeping; what was written is freed and `keep` rejects with an AbortError. */
  signal?: AbortSignal;
  onProgress?: (progress: KeepProgress) => void;
}

/** The recording is larger than a lesson can be; `bytes` is its length when the answer said it. */
export class RecordingTooLarge extends Error {
  constructor(
    readonly bytes: number | undefined,
    readonly bound: number,
  ) {
    super(bytes === undefined ? `it goes on beyond ${bound} bytes` : `it is ${bytes} bytes, more than ${bound}`);
    this.name = 'RecordingTooLarge';
  }
}

/** The phone has less room left than the recording takes. */
export class NoRoomForRecording extends Error {
  constructor(
    readonly bytes: number,
    readonly room: number,
  ) {
    super(`it is ${bytes} bytes and only ${room} are free`);
    this.name = 'NoRoomForRecording';
  }
}

export interface RecordingCache {
  isKept(url: string): Promise<boolean>;
  /**
   * Fetches and stores the recording, checking its size first (the answer's length, else the bytes as
   * they come, against RECORDING_SIZE_BOUND). Rejects when it cannot be had, is no audio, is too large or
   * is stopped; nothing is left stored then.
   */
  keep(url: string, options?: KeepOptions): Promise<void>;
  forget(url: string): Promise<void>;
  /** A URL that plays the kept copy; revoke it when done. Undefined when it is not kept. */
  keptUrl(url: string): Promise<string | undefined>;
}

/** Whether a response's type may be a recording: audio, or a type a server gives any file. */
export function isAudioType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === '' || type.startsWith('audio/') || type === 'application/ogg' || type === 'application/octet-stream' || type === 'video/ogg';
}

/** The length an answer announces, when it is a plain byte count (a compressed answer's says nothing of the file). */
export function announcedLength(headers: Headers): number | undefined {
  const raw = headers.get('content-length');
  const encoding = (headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  if (raw === null || !/^\d+$/.test(raw.trim()) || encoding !== 'identity') return undefined;
  return Number(raw.trim());
}

/** The body, counted as it passes, erroring once it goes beyond `bound`. */
function countedBody(body: ReadableStream<Uint8Array>, total: number | undefined, bound: number, onProgress?: (p: KeepProgress) => void) {
  let received = 0;
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, out) {
        received += chunk.byteLength;
        if (received > bound) return out.error(new RecordingTooLarge(total, bound));
        out.enqueue(chunk);
        onProgress?.({ received, total });
      },
    }),
  );
}

async function roomLeft(): Promise<number | undefined> {
  try {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    return estimate?.quota === undefined ? undefined : estimate.quota - (estimate.usage ?? 0);
  } catch {
    return undefined;
  }
}

export function createRecordingCache(
  storage: CacheStorage | undefined = globalThis.caches,
  fetcher: typeof fetch = (...args) => fetch(...args),
  bound = RECORDING_SIZE_BOUND,
): RecordingCache {
  const open = () => {
    if (!storage) throw new Error('this browser keeps no files (no Cache Storage)');
    return storage.open(CACHE_NAME);
  };
  return {
    async isKept(url) {
      if (!storage) return false;
      return (await (await open()).match(url)) !== undefined;
    },
    async keep(url, { signal, onProgress } = {}) {
      const cache = await open();
      const response = await fetcher(url, { signal });
      const refuse = async (error: Error) => {
        await response.body?.cancel().catch(() => undefined);
        throw error;
      };
      if (!response.ok) return refuse(new Error(`the server answered ${response.status}`));
      const type = response.headers.get('content-type');
      if (!isAudioType(type)) return refuse(new Error(`it is not a recording (${type})`));
      const total = announcedLength(response.headers);
      if (total !== undefined && total > bound) return refuse(new RecordingTooLarge(total, bound));
      const room = total === undefined ? undefined : await roomLeft();
      if (total !== undefined && room !== undefined && room < total) return refuse(new NoRoomForRecording(total, room));
      if (!response.body) throw new Error('the answer has no body');
      onProgress?.({ received: 0, total });
      const body = countedBody(response.body, total, bound, onProgress);
      try {
        await cache.put(url, new Response(body, { status: 200, headers: type ? { 'content-type': type } : {} }));
        // The body may have ended because the link was stopped, without an error on every platform.
        signal?.throwIfAborted();
      } catch (error) {
        // A put that failed stores nothing; the delete frees anything a platform kept of it all the same.
        await cache.delete(url).catch(() => undefined);
        throw signal?.aborted ? signal.reason : error;
      }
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

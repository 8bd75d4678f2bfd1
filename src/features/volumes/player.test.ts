import { describe, expect, it } from 'vitest';
import { RecordingChoicesStore } from '../../data/library/RecordingChoicesStore';
import { RECORDING_CHOICES, RECORDING_CHOICES_KEY, RECORDING_CHOICES_SET_ASIDE_KEY } from '../../data/schema';
import { readStoredText } from '../../data/storedValue';
import { createMemoryPreferenceStore } from '../../platform/preferences';
import { captureLog } from '../../test/log';
import { parseRecordingHosts, recordingSource } from '../../platform/recordingHosts';
import { createRecordingCache, isAudioType } from '../../platform/recordingCache';
import { formatTime, knownDuration, percentOf, sizeText, sliderValueOf } from './playerTime';
import type { PlayerView } from './playerView';
import { recordingActions } from './useRecordingSession';
import { holdsDiscourse, volumeByNumber, volumeSubject, VOLUMES } from './volumes';

describe('player times', () => {
  it.each([
    [0, '0:00'],
    [9.99, '0:09'],
    [65, '1:05'],
    [3000, '50:00'],
    [3600, '1:00:00'],
    [3725.4, '1:02:05'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
    [-3, '0:00'],
  ])('%s seconds show as %s', (seconds, shown) => expect(formatTime(seconds)).toBe(shown));

  it('takes the media duration when it knows one, and never puts the slider outside 0 to 100', () => {
    expect(knownDuration(Infinity, 15)).toBe(15);
    expect(knownDuration(NaN, 0)).toBe(0);
    expect(knownDuration(14.2, 15)).toBe(14.2);
    expect(knownDuration(1e300, 15)).toBe(15);
    expect([sliderValueOf(5, 0), sliderValueOf(5, 10), sliderValueOf(12, 10), sliderValueOf(-1, 10)]).toEqual([0, 50, 100, 0]);
  });
});

describe('where recordings may come from', () => {
  const hosts = parseRecordingHosts(' firebasestorage.googleapis.com ,https://CDN.example.org/, bad host, *.x.org,');
  const base = 'https://localhost/';

  it('reads the setting leniently and keeps only host names', () => {
    expect(hosts).toEqual(['firebasestorage.googleapis.com', 'cdn.example.org']);
  });

  it.each([
    ['/audio/v7-l1.ogg', { ok: true, url: 'https://localhost/audio/v7-l1.ogg' }],
    ['audio/v7-l1.ogg', { ok: true, url: 'https://localhost/audio/v7-l1.ogg' }],
    ['https://cdn.example.org/a/b.mp3', { ok: true, url: 'https://cdn.example.org/a/b.mp3' }],
    ['https://evil.example.com/a.mp3', { ok: false, reason: 'host', host: 'evil.example.com' }],
    ['https://cdn.example.org.evil.com/a.mp3', { ok: false, reason: 'host', host: 'cdn.example.org.evil.com' }],
  ])('%s', (address, source) => expect(recordingSource(address, hosts, base)).toEqual(source));

  it.each([
    ['audio/ogg', true],
    ['audio/mpeg; charset=binary', true],
    ['application/octet-stream', true],
    ['text/html; charset=utf-8', false],
    ['application/json', false],
  ])('a response of type %s may be kept: %s', (type, ok) => expect(isAudioType(type)).toBe(ok));
});

describe('the volume list', () => {
  it('names every volume by its subject, without the "বিষয়-" and the range', () => {
    expect(volumeSubject(volumeByNumber(7))).toBe('আত্মদর্শনের পথে মাকাম - মঞ্জিল');
    expect(volumeSubject(volumeByNumber(1))).toBe('আদাবুল মুরীদ');
    for (const v of VOLUMES) expect(volumeSubject(v)).not.toMatch(/নছিহত|^\s|\s$|বিষয়-/);
  });

  it('holds the discourses of its range, and volume 23 none', () => {
    const v7 = volumeByNumber(7);
    expect([30, 31, 35, 36].map((id) => holdsDiscourse(v7, id))).toEqual([false, true, true, false]);
    expect(holdsDiscourse(volumeByNumber(23), 1)).toBe(false);
  });
});

describe('a recording on the lock screen', () => {
  it.each([
    { action: 'play', playing: false, calls: ['toggle'] },
    { action: 'play', playing: true, calls: [] },
    { action: 'pause', playing: true, calls: ['toggle'] },
    { action: 'pause', playing: false, calls: [] },
    { action: 'previous', playing: true, calls: ['back'] },
    { action: 'next', playing: true, calls: ['forward'] },
    { action: 'stop', playing: true, calls: ['stop'] },
  ] as const)('$action while playing is $playing: $calls', ({ action, playing, calls }) => {
    const called: string[] = [];
    const view = { playing, toggle: () => called.push('toggle'), back: () => called.push('back'), forward: () => called.push('forward'), stop: () => called.push('stop') };
    recordingActions(() => view as unknown as PlayerView)[action]();
    expect(called).toEqual(calls);
  });
});

describe('keeping a recording offline', () => {
  const BOUND = 1000;
  const CHUNK = 100;

  /** A server's answer of `chunks` pieces of 100 bytes; it stops at the signal as fetch does, and counts what was sent. */
  function answer(chunks: number, headers: Record<string, string>, signal: AbortSignal | undefined, sent: { bytes: number }, stopAfter?: number, stop?: () => void) {
    let n = 0;
    const body = new ReadableStream<Uint8Array>({
      start(out) {
        signal?.addEventListener('abort', () => out.error(signal.reason));
      },
      pull(out) {
        if (n === stopAfter) stop?.();
        if (signal?.aborted) return;
        if (n++ >= chunks) return out.close();
        sent.bytes += CHUNK;
        out.enqueue(new Uint8Array(CHUNK));
      },
    });
    return new Response(body, { status: 200, headers });
  }

  function fakeStorage() {
    const stored = new Map<string, number>();
    const cache = {
      async put(url: string, response: Response) {
        stored.set(url, (await response.arrayBuffer()).byteLength);
      },
      async delete(url: string) {
        return stored.delete(url);
      },
      async match(url: string) {
        return stored.has(url) ? new Response(new Uint8Array(stored.get(url)!)) : undefined;
      },
    };
    return { stored, storage: { open: async () => cache } as unknown as CacheStorage };
  }

  const audio = { 'content-type': 'audio/ogg' };
  // [case, chunks of 100 bytes, headers, stop after this many chunks, the error, bytes stored, most bytes sent]
  const cases: [string, number, Record<string, string>, number | undefined, string | undefined, number | undefined, number][] = [
    ['within the bound, its length given', 8, { ...audio, 'content-length': '800' }, undefined, undefined, 800, 800],
    ['within the bound, no length given', 10, audio, undefined, undefined, 1000, 1000],
    ['a length beyond the bound: refused before a byte is read', 30, { ...audio, 'content-length': '3000' }, undefined, 'RecordingTooLarge', undefined, 200],
    ['no length, and more bytes than the bound: stopped at the bound', 30, audio, undefined, 'RecordingTooLarge', undefined, 1200],
    ['a compressed answer: its length says nothing, the bytes are counted', 30, { ...audio, 'content-length': '10', 'content-encoding': 'gzip' }, undefined, 'RecordingTooLarge', undefined, 1200],
    ['stopped by the user half way', 8, { ...audio, 'content-length': '800' }, 4, 'AbortError', undefined, 500],
    ['no recording (a web page)', 1, { 'content-type': 'text/html' }, undefined, 'Error', undefined, 200],
  ];

  it.each(cases)('%s', async (_name, chunks, headers, stopAfter, errorName, storedBytes, mostSent) => {
    const { stored, storage } = fakeStorage();
    const run = new AbortController();
    const sent = { bytes: 0 };
    const progress: (number | undefined)[] = [];
    const fetcher = (async (_url: string, init?: RequestInit) =>
      answer(chunks, headers, init?.signal ?? undefined, sent, stopAfter, () => run.abort())) as typeof fetch;
    const cache = createRecordingCache(storage, fetcher, BOUND);
    const kept = cache.keep('https://x.org/a.ogg', { signal: run.signal, onProgress: (p) => progress.push(p.total && Math.floor((p.received / p.total) * 100)) });
    if (errorName) await expect(kept).rejects.toMatchObject({ name: errorName });
    else await kept;
    expect(stored.get('https://x.org/a.ogg')).toBe(storedBytes);
    expect(sent.bytes).toBeLessThanOrEqual(mostSent);
    if (headers['content-length'] && !errorName) expect(progress.at(-1)).toBe(100);
  });

  it('says sizes and shares as a reader does', () => {
    expect([sizeText(300e6), sizeText(2.147e9), sizeText(4.54e6), sizeText(0)]).toEqual(['300 MB', '2.1 GB', '4.5 MB', '0 MB']);
    expect([percentOf(0, 10), percentOf(9.99, 10), percentOf(10, 10), percentOf(5, 0)]).toEqual([0, 99, 100, 0]);
  });
});

describe('the recording choices kept across starts', () => {
  it.each([
    ['nothing stored', null, { speed: 1, continueWithNext: false }, 0],
    ['both kept', '{"speed":1.5,"continueWithNext":true}', { speed: 1.5, continueWithNext: true }, 0],
    ['a speed not offered', '{"speed":3,"continueWithNext":true}', { speed: 1, continueWithNext: true }, 1],
    ['a choice that is no yes or no', '{"speed":0.75,"continueWithNext":"yes"}', { speed: 0.75, continueWithNext: false }, 1],
    ['no JSON', '1.5x', { speed: 1, continueWithNext: false }, 1],
    ['a list', '[1.5]', { speed: 1, continueWithNext: false }, 1],
  ])('%s', async (_name, raw, choices, problems) => {
    const lines = captureLog();
    const prefs = createMemoryPreferenceStore(raw === null ? {} : { [RECORDING_CHOICES_KEY]: raw });
    const store = new RecordingChoicesStore(prefs);
    await store.restored;
    expect({ speed: store.speed, continueWithNext: store.continueWithNext }).toEqual(choices);
    expect(lines.filter((l) => l.startsWith('RecordingChoices: '))).toHaveLength(problems);
    // An unreadable value is set aside before anything is written over it.
    await store.setSpeed(1.25);
    expect(prefs.values.get(RECORDING_CHOICES_SET_ASIDE_KEY)).toBe(problems > 0 ? raw : undefined);
    expect(readStoredText(RECORDING_CHOICES, prefs.values.get(RECORDING_CHOICES_KEY)!).value.choices.speed).toBe(1.25);
  });

  it('writes back the fields it does not know, and keeps a choice made before the stored one was read', async () => {
    const prefs = createMemoryPreferenceStore({ [RECORDING_CHOICES_KEY]: '{"speed":2,"continueWithNext":false,"later":{"x":1}}' });
    const store = new RecordingChoicesStore(prefs);
    void store.setContinueWithNext(true);
    await store.restored;
    await store.setContinueWithNext(true);
    expect(JSON.parse(prefs.values.get(RECORDING_CHOICES_KEY)!)).toEqual({ speed: 2, continueWithNext: true, later: { x: 1 } });
  });
});

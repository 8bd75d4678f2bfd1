import { describe, expect, it } from 'vitest';
import { parseRecordingHosts, recordingSource } from '../../platform/recordingHosts';
import { isAudioType } from '../../platform/recordingCache';
import { formatTime, knownDuration, sliderValueOf } from './playerTime';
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

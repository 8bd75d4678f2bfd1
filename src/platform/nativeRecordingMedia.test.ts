import { describe, expect, it, vi } from 'vitest';
import { createFakeListeningPlugin } from '../test/fakeListeningPlugin';
import { captureLog } from '../test/log';
import { nativeRecordingMedia, openRecordingMedia, playsInService, SERVICE_WORD_MS, type NativeShell } from './nativeRecordingMedia';
import { createNativeRecordingPlayer } from './nativeRecordings';
import type { RecordingMediaEvent } from './recordingMedia';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const URL_1 = 'https://example.org/lesson-1.mp3';

/**
 * The fake plugin answering as the listening service does: a load waits for data, a play starts
 * once there is some (or is refused, a call being on), a pause stops; each report comes before the
 * call's answer. `drop` is the service letting the recording go (its session cleared).
 */
function service() {
  const fake = createFakeListeningPlugin();
  const state = (playing: boolean, buffering: boolean) => fake.report({ type: 'state', playing, buffering });
  let ready = false;
  let wanted = false;
  let held = false;
  const world = { refuse: false };
  Object.assign(fake.plugin, {
    loadRecording: async ({ url }: { url: string }) => {
      fake.calls.push(`loadRecording ${url}`);
      [held, ready, wanted] = [true, false, false];
      state(false, true);
    },
    playRecording: async () => {
      fake.calls.push('playRecording');
      if (!held) return;
      if (world.refuse) return state(false, false);
      wanted = true;
      if (ready) state(true, false);
    },
    pauseRecording: async () => {
      fake.calls.push('pauseRecording');
      wanted = false;
      state(false, !ready);
    },
  });
  const player = createNativeRecordingPlayer(fake.plugin);
  const media = nativeRecordingMedia(player);
  const events: RecordingMediaEvent[] = [];
  media.on((event) => events.push(event));
  return {
    fake,
    media,
    events,
    world,
    state,
    /** Enough data has come. */
    ready: () => {
      ready = true;
      state(wanted, false);
    },
    drop: () => {
      [held, ready, wanted] = [false, false, false];
      state(false, false);
    },
  };
}

/** A play's outcome, without waiting for it. */
function outcome(started: Promise<void>) {
  const seen: { result?: string } = {};
  started.then(
    () => (seen.result = 'started'),
    (error: Error) => (seen.result = `${error.name}: ${error.message}`),
  );
  return seen;
}

describe('a recording through the listening service, as the lesson player sees it', () => {
  it('mirrors the service: asked, waiting, playing, its time and length, its own pauses and starts, the end', async () => {
    const s = service();
    s.media.setRate(1.5);
    s.media.setSource(URL_1);
    const started = outcome(s.media.play());
    expect(s.media.paused).toBe(false);
    await settle();
    expect(s.events).toEqual(['play', 'waiting']);
    expect(started.result).toBeUndefined();
    // The speed (the service keeps the pitch) goes with every load, after the one set before.
    expect(s.fake.calls).toEqual(['setRecordingSpeed 1.5', `loadRecording ${URL_1}`, 'setRecordingSpeed 1.5', 'playRecording']);

    s.ready();
    await settle();
    expect(started.result).toBe('started');
    s.fake.report({ type: 'time', position: 12, duration: 300 });
    s.fake.report({ type: 'time', position: 12.5, duration: 300 });
    expect([s.media.currentTime, s.media.duration]).toEqual([12.5, 300]);
    expect(s.events.splice(0)).toEqual(['play', 'waiting', 'playing', 'duration', 'time', 'time']);

    // Paused by the service itself (focus lost, headphones pulled), then started by it (focus back).
    s.state(false, false);
    expect([s.events.splice(0), s.media.paused]).toEqual([['pause'], true]);
    s.state(true, false);
    expect([s.events.splice(0), s.media.paused]).toEqual([['play', 'playing'], false]);
    // Waiting for data half way, then on.
    s.state(false, true);
    s.state(true, false);
    s.media.setRate(0.75);
    await settle();
    expect(s.fake.calls.at(-1)).toBe('setRecordingSpeed 0.75');
    // The end: paused, at its length, then ended; a play starts it from its beginning.
    s.state(false, false);
    s.fake.report({ type: 'ended' });
    expect([s.events.splice(0), s.media.currentTime, s.media.paused]).toEqual([['waiting', 'playing', 'pause', 'time', 'ended'], 300, true]);
    void s.media.play();
    expect(s.media.currentTime).toBe(0);
  });

  it.each([
    {
      name: 'refused by the service (a call is on): rejected, paused',
      act: (s: ReturnType<typeof service>) => void (s.world.refuse = true),
      result: /^AbortError: the listening service paused/,
      events: ['play', 'waiting', 'pause'],
    },
    {
      name: 'the player fails: rejected, an error whose words are kept',
      act: (s: ReturnType<typeof service>) => setImmediate(() => s.fake.report({ type: 'error', message: 'ERROR_CODE_IO_BAD_HTTP_STATUS: 404' })),
      result: /^Error: the recording could not be played: ERROR_CODE_IO_BAD_HTTP_STATUS: 404/,
      events: ['play', 'waiting', 'error'],
    },
    {
      name: 'paused before it started: rejected as the element does',
      act: (s: ReturnType<typeof service>) => s.media.pause(),
      result: /^AbortError: the recording was paused before it started/,
      events: ['play', 'waiting', 'pause'],
    },
    {
      name: 'another source meanwhile: rejected, from the new one’s start',
      act: (s: ReturnType<typeof service>) => s.media.setSource('https://example.org/lesson-2.mp3'),
      result: /^AbortError: a new source was loaded/,
      events: ['play', 'waiting', 'pause'],
    },
  ])('a play is $name', async ({ act, result, events }) => {
    captureLog();
    const s = service();
    s.media.setSource(URL_1);
    const started = outcome(s.media.play());
    act(s);
    await settle();
    await settle();
    expect(started.result).toMatch(result);
    expect([s.events, s.media.paused]).toEqual([events, true]);
    if (events.includes('error')) {
      expect(s.media.errorText).toBe('ERROR_CODE_IO_BAD_HTTP_STATUS: 404');
      await expect(s.media.play()).rejects.toThrow('404');
      // A retry loads it again and plays.
      s.media.reload();
      const again = outcome(s.media.play());
      await settle();
      s.ready();
      await settle();
      expect([again.result, s.media.errorText]).toEqual(['started', undefined]);
    }
  });

  it('seeks at once, bounded; a report sent before a seek or a pause was done moves nothing back', async () => {
    const s = service();
    s.media.setSource(URL_1);
    await settle();
    s.ready();
    s.fake.plugin.seekRecording = async ({ seconds }) => {
      s.fake.calls.push(`seekRecording ${seconds}`);
      s.fake.report({ type: 'time', position: 3, duration: 300 });
      s.fake.report({ type: 'time', position: seconds, duration: 300 });
    };
    const times: number[] = [];
    s.media.on((event) => event === 'time' && times.push(s.media.currentTime));
    s.media.seek(40);
    expect(times).toEqual([40]);
    await settle();
    s.fake.report({ type: 'time', position: 40.5, duration: 300 });
    expect(times).toEqual([40, 40.5]);
    s.media.seek(-5);
    await settle();
    expect(s.fake.calls.filter((c) => c.startsWith('seek'))).toEqual(['seekRecording 40', 'seekRecording 0']);

    // A playing sent before a pause was done does not start it again.
    void s.media.play();
    await settle();
    s.events.length = 0;
    s.fake.plugin.pauseRecording = async () => {
      s.state(true, false);
      s.state(false, false);
    };
    s.media.pause();
    await settle();
    expect([s.events, s.media.paused]).toEqual([['pause'], true]);
  });

  it('a play answered without a word waits for one: a late start plays on; none within a while, it is loaded again where it was', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const lines = captureLog();
      const s = service();
      s.media.setSource(URL_1);
      void s.media.play();
      await settle();
      s.ready();
      s.media.pause();
      s.media.seek(40);
      await settle();

      // The start reported only after the answer (as an engine whose callbacks come later would).
      const answer = s.fake.plugin.playRecording;
      s.fake.plugin.playRecording = async () => void s.fake.calls.push('playRecording');
      s.events.length = 0;
      const late = outcome(s.media.play());
      await settle();
      expect([s.events, s.media.paused]).toEqual([['play'], false]);
      s.state(true, false);
      await settle();
      vi.advanceTimersByTime(SERVICE_WORD_MS);
      expect([late.result, s.events]).toEqual(['started', ['play', 'playing']]);
      s.fake.plugin.playRecording = answer;

      // Let go by the service: a play hears nothing, and the recording is loaded again.
      s.drop();
      expect(s.media.paused).toBe(true);
      s.fake.calls.length = 0;
      const started = outcome(s.media.play());
      await settle();
      expect(s.fake.calls).toEqual(['playRecording']);
      vi.advanceTimersByTime(SERVICE_WORD_MS);
      await settle();
      expect(s.fake.calls).toEqual(['playRecording', `loadRecording ${URL_1}`, 'setRecordingSpeed 1', 'seekRecording 40', 'playRecording']);
      s.ready();
      await settle();
      expect([started.result, s.media.paused]).toEqual(['started', false]);
      expect(lines.join('\n')).toContain('no longer held the recording');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('where a lesson’s recording plays', () => {
  const shell = (platform: string, plugin = true, native = platform !== 'web'): NativeShell => ({
    isNativePlatform: () => native,
    getPlatform: () => platform,
    isPluginAvailable: (name) => plugin && name === 'Listening',
  });

  it.each([
    { where: 'a stream in the Android app', url: URL_1, shell: shell('android'), service: true },
    { where: 'a plain http stream in the Android app', url: 'http://example.org/a.ogg', shell: shell('android'), service: true },
    { where: 'a kept copy in the Android app', url: 'blob:https://localhost/5f1c', shell: shell('android'), service: false },
    { where: 'a stream in an Android shell without the plugin', url: URL_1, shell: shell('android', false), service: false },
    { where: 'a stream in a browser', url: URL_1, shell: shell('web'), service: false },
    { where: 'a stream on another platform', url: URL_1, shell: shell('ios'), service: false },
  ])('$where: in the service $service', ({ url, shell, service }) => {
    expect(playsInService(url, shell)).toBe(service);
  });

  it('the card gone, the service’s player is stopped and let go: its reports reach nothing, a play is refused', async () => {
    const fake = createFakeListeningPlugin();
    const opened = openRecordingMedia({} as HTMLMediaElement, true, () => createNativeRecordingPlayer(fake.plugin));
    const events: RecordingMediaEvent[] = [];
    opened.media.on((event) => events.push(event));
    opened.media.setSource(URL_1);
    await settle();
    opened.close();
    await settle();
    fake.report({ type: 'state', playing: true, buffering: false });
    fake.report({ type: 'time', position: 5, duration: 300 });
    expect([opened.native, fake.calls.at(-1), events]).toEqual([true, 'stopRecording', []]);
    await expect(opened.media.play()).rejects.toThrow();
  });
});

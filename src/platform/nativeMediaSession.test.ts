import { describe, expect, it } from 'vitest';
import { createFakeMediaSessionPlugin } from '../test/fakeMediaSessionPlugin';
import { captureLog } from '../test/log';
import type { NowPlaying, TransportActions } from './lockScreen';
import { createNativeSessionControls, createNativeSessionHub } from './nativeMediaSession';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const labels = { play: 'Play', pause: 'Pause', previous: 'Previous sentence', next: 'Next sentence', stop: 'Close' };
const now = (playing: boolean, title = 'Book three'): NowPlaying => ({ title, artist: 'Author', artwork: 'images/logo.jpg', playing, labels });

function setUp() {
  const fake = createFakeMediaSessionPlugin();
  const pressed: string[] = [];
  const actions: TransportActions = {
    play: () => pressed.push('play'),
    pause: () => pressed.push('pause'),
    stop: () => pressed.push('stop'),
    previous: () => pressed.push('previous'),
    next: () => pressed.push('next'),
  };
  return { fake, pressed, controls: createNativeSessionControls(fake.plugin, actions) };
}

describe('Android media session adapter', () => {
  it('shows and updates in order, asks for the notification permission once after the first show, and clears only what it showed', async () => {
    const { fake, controls } = setUp();
    controls.clear();
    controls.show(now(true));
    controls.show(now(false));
    controls.clear();
    controls.clear();
    await settle();
    expect(fake.calls.map((c) => c.name)).toEqual(['show', 'requestPermissions', 'show', 'clear']);
    expect(fake.shows()).toEqual([
      { kind: 'speech', title: 'Book three', artist: 'Author', playing: true, labels },
      { kind: 'speech', title: 'Book three', artist: 'Author', playing: false, labels },
    ]);
  });

  it('never waits for the permission dialog: the service shows while the dialog is still open', async () => {
    const { fake, controls } = setUp();
    fake.plugin.requestPermissions = () => new Promise(() => undefined);
    controls.show(now(true));
    controls.show(now(false));
    controls.clear();
    await settle();
    expect(fake.calls.map((c) => c.name)).toEqual(['show', 'show', 'clear']);
  });

  it.each([['play'], ['pause'], ['stop'], ['previous'], ['next']])('the control "%s" reaches the same action', async (action) => {
    const { fake, pressed, controls } = setUp();
    controls.show(now(true));
    await settle();
    fake.press(action);
    expect(pressed).toEqual([action]);
  });

  it('an unknown control is logged and does nothing', async () => {
    const { fake, pressed, controls } = setUp();
    const lines = captureLog();
    controls.show(now(true));
    await settle();
    fake.press('rewind');
    expect(pressed).toEqual([]);
    expect(lines.join('\n')).toContain('Media session: unknown control "rewind"');
  });

  it('refusals are logged and the next calls still go through', async () => {
    const { fake, pressed, controls } = setUp();
    const lines = captureLog();
    fake.refuse('requestPermissions');
    fake.refuse('show');
    controls.show(now(true));
    await settle();
    fake.press('next');
    expect(pressed).toEqual(['next']);
    // Nothing was shown, so there is nothing to clear.
    controls.clear();
    await settle();
    expect(fake.calls).toEqual([]);
    expect(lines.join('\n')).toMatch(/notification permission failed: .*requestPermissions refused/);
    expect(lines.join('\n')).toMatch(/showing what is played failed: .*show refused/);
  });

  it('a listener that cannot be added leaves showing and clearing working', async () => {
    const { fake, controls } = setUp();
    const lines = captureLog();
    fake.refuse('addListener');
    controls.show(now(true, 'Lesson'));
    controls.clear();
    await settle();
    expect(fake.calls.map((c) => c.name)).toEqual(['show', 'requestPermissions', 'clear']);
    expect(lines.join('\n')).toContain('the control listener failed');
  });
});

describe('the read-aloud and a recording sharing the media session', () => {
  it('the last to show owns the controls; a clear from the other changes nothing', async () => {
    const fake = createFakeMediaSessionPlugin();
    const pressed: string[] = [];
    const actionsOf = (who: string): TransportActions => ({
      play: () => pressed.push(`${who} play`),
      pause: () => pressed.push(`${who} pause`),
      stop: () => pressed.push(`${who} stop`),
      previous: () => pressed.push(`${who} previous`),
      next: () => pressed.push(`${who} next`),
    });
    const hub = createNativeSessionHub(fake.plugin);
    const reading = hub.controls(actionsOf('reading'));
    const recording = hub.controls(actionsOf('recording'));
    reading.show(now(true));
    await settle();
    fake.press('next');
    recording.show(now(true, 'Lesson'));
    await settle();
    reading.clear();
    fake.press('previous');
    recording.clear();
    await settle();
    fake.press('play');
    expect(pressed).toEqual(['reading next', 'recording previous']);
    expect(fake.calls.map((c) => (c.name === 'show' ? c.options.title : c.name))).toEqual(['Book three', 'requestPermissions', 'Lesson', 'clear']);
  });

  it('says who plays: the service’s speech, its recording player, or the page itself', async () => {
    const fake = createFakeMediaSessionPlugin();
    const hub = createNativeSessionHub(fake.plugin);
    const none: TransportActions = { play() {}, pause() {}, stop() {}, previous() {}, next() {} };
    hub.controls(none).show(now(true));
    hub.controls(none, 'recording').show(now(true, 'Lesson'));
    hub.controls(none, 'page').show(now(false, 'Kept lesson'));
    await settle();
    expect(fake.shows().map((s) => [s.kind, s.title])).toEqual([
      ['speech', 'Book three'],
      ['recording', 'Lesson'],
      ['page', 'Kept lesson'],
    ]);
  });
});

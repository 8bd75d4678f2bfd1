import { describe, expect, it } from 'vitest';
import { createMediaSessionControls, type MediaSessionLike } from '../../platform/mediaSession';
import { createNativeSessionControls } from '../../platform/nativeMediaSession';
import { createFakeMediaSessionPlugin } from '../../test/fakeMediaSessionPlugin';
import { createMemoryPreferenceStore } from '../../platform/preferences';
import { createFakeClock } from '../../test/fakeClock';
import { captureLog } from '../../test/log';
import { createQueueingEngine } from '../../test/queueingEngine';
import { AUTHOR } from '../appTexts';
import { bindLockScreen, transportActions } from './lockScreenBinding';
import { ReadAloudController } from './ReadAloudController';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function fakeSession() {
  const handlers = new Map<string, (() => void) | null>();
  const session: MediaSessionLike & { handlers: typeof handlers } = {
    metadata: null,
    playbackState: 'none',
    handlers,
    setActionHandler: (action, handler) => void handlers.set(action, handler),
  };
  return session;
}

describe('lock screen and notification controls', () => {
  function setUp() {
    const fake = createQueueingEngine();
    const controller = new ReadAloudController({ engine: fake.engine, clock: createFakeClock().clock, preferences: createMemoryPreferenceStore() });
    const session = fakeSession();
    const service = createFakeMediaSessionPlugin();
    const actions = transportActions(controller);
    const surfaces = [
      createMediaSessionControls(session, actions, (init) => init),
      createNativeSessionControls(service.plugin, actions),
    ];
    const unbind = bindLockScreen(controller, surfaces, () => 1);
    return { fake, controller, session, service, unbind };
  }
  const source = { kind: 'book', id: '3', language: 0, title: 'Book three', text: 'এক। দুই। তিন।' } as const;

  it('media session shows title, author and logo, and maps play, pause, stop and the tracks to sentences', async () => {
    const { fake, controller, session } = setUp();
    expect(session.handlers.get('play')).toBeUndefined();
    controller.start(source);
    await settle();
    expect(session.metadata).toMatchObject({ title: 'Book three', artist: AUTHOR.nameWithHonorifics[1], artwork: [{ src: 'images/logo.jpg' }] });
    expect(session.playbackState).toBe('playing');
    session.handlers.get('nexttrack')!();
    expect(fake.speaking()).toBe('দুই।');
    session.handlers.get('previoustrack')!();
    expect(fake.speaking()).toBe('এক।');
    session.handlers.get('pause')!();
    expect([controller.state, session.playbackState]).toEqual(['paused', 'paused']);
    session.handlers.get('play')!();
    await settle();
    expect(fake.speaking()).toBe('এক।');
    session.handlers.get('stop')!();
    expect([controller.state, session.playbackState, session.metadata, session.handlers.get('play')]).toEqual(['idle', 'none', null, null]);
  });

  it('the Android media session shows while reading, its buttons follow the state and drive the read-aloud', async () => {
    const { fake, controller, service } = setUp();
    controller.start(source);
    await settle();
    expect(service.shows()[0]).toMatchObject({ title: 'Book three', playing: true });
    expect(Object.values(service.shows()[0].labels)).toEqual(['Play', 'Pause', 'Previous sentence', 'Next sentence', 'Close']);
    service.press('next');
    expect(fake.speaking()).toBe('দুই।');
    service.press('previous');
    expect(fake.speaking()).toBe('এক।');
    service.press('pause');
    await settle();
    expect(controller.state).toBe('paused');
    expect(service.shows().at(-1)!.playing).toBe(false);
    service.press('play');
    await settle();
    expect([controller.state, fake.speaking()]).toEqual(['playing', 'এক।']);
    service.press('stop');
    await settle();
    expect([controller.state, service.calls.at(-1)!.name]).toEqual(['idle', 'clear']);
  });

  it('an Android media session that refuses everything leaves the read-aloud reading, with a console line', async () => {
    const { fake, controller, service } = setUp();
    const lines = captureLog();
    for (const method of ['requestPermissions', 'show', 'clear', 'addListener'] as const) service.refuse(method);
    controller.start(source);
    await settle();
    controller.nextSentence();
    expect([controller.state, fake.speaking()]).toEqual(['playing', 'দুই।']);
    expect(lines.filter((l) => l.startsWith('Media session: ')).length).toBeGreaterThanOrEqual(3);
  });
});

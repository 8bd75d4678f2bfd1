import { describe, expect, it } from 'vitest';
import { createForegroundServiceControls } from '../../platform/foregroundService';
import { createMediaSessionControls, type MediaSessionLike } from '../../platform/mediaSession';
import { createMemoryPreferenceStore } from '../../platform/preferences';
import { createFakeClock } from '../../test/fakeClock';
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

function fakeForegroundPlugin() {
  const calls: { name: string; options?: { title: string; buttons?: { id: number; title: string }[] } }[] = [];
  let click: ((event: { buttonId: number }) => void) | undefined;
  const plugin = {
    requestPermissions: async () => ({ display: 'granted' as const }),
    createNotificationChannel: async () => undefined,
    addListener: async (_: 'buttonClicked', listener: (event: { buttonId: number }) => void) => {
      click = listener;
      return { remove: async () => undefined };
    },
    startForegroundService: async (options: never) => void calls.push({ name: 'start', options }),
    updateForegroundService: async (options: never) => void calls.push({ name: 'update', options }),
    stopForegroundService: async () => void calls.push({ name: 'stop' }),
  };
  return { plugin, calls, click: (buttonId: number) => click?.({ buttonId }) };
}

describe('lock screen and notification controls', () => {
  function setUp() {
    const fake = createQueueingEngine();
    const controller = new ReadAloudController({ engine: fake.engine, clock: createFakeClock().clock, preferences: createMemoryPreferenceStore() });
    const session = fakeSession();
    const service = fakeForegroundPlugin();
    const actions = transportActions(controller);
    const surfaces = [
      createMediaSessionControls(session, actions, (init) => init),
      createForegroundServiceControls(service.plugin as never, actions),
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

  it('the foreground service runs while reading, its buttons follow the state and drive the read-aloud', async () => {
    const { fake, controller, service } = setUp();
    controller.start(source);
    await settle();
    expect(service.calls[0].name).toBe('start');
    expect(service.calls[0].options!.buttons!.map((b) => b.title)).toEqual(['Previous sentence', 'Pause', 'Next sentence', 'Close']);
    service.click(3);
    expect(fake.speaking()).toBe('দুই।');
    service.click(2);
    await settle();
    expect(controller.state).toBe('paused');
    expect(service.calls.at(-1)!.options!.buttons![1].title).toBe('Play');
    service.click(2);
    await settle();
    expect(controller.state).toBe('playing');
    service.click(4);
    await settle();
    expect([controller.state, service.calls.at(-1)!.name]).toEqual(['idle', 'stop']);
  });
});

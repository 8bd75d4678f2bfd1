import type { ShowOptions } from '../platform/nativeListening';
import type { SessionPlugin } from '../platform/nativeMediaSession';

export type SessionCall = { name: 'show'; options: ShowOptions } | { name: 'clear' } | { name: 'requestPermissions' };

/**
 * The media-session side of the app's Android plugin as the web side sees it: calls are recorded,
 * `press` sends an "action" event as the lock screen, notification or a headset would, and
 * `refuse` makes the named method reject from then on.
 */
export function createFakeMediaSessionPlugin() {
  const calls: SessionCall[] = [];
  const refused = new Set<string>();
  let listener: ((event: { action: string }) => void) | undefined;
  const answer = async (name: string, record: () => void) => {
    if (refused.has(name)) throw new Error(`${name} refused`);
    record();
  };
  const plugin: SessionPlugin = {
    show: (options) => answer('show', () => calls.push({ name: 'show', options })),
    clear: () => answer('clear', () => calls.push({ name: 'clear' })),
    requestPermissions: () => answer('requestPermissions', () => calls.push({ name: 'requestPermissions' })),
    addListener: (async (_event: string, fn: (event: { action: string }) => void) => {
      if (refused.has('addListener')) throw new Error('addListener refused');
      listener = fn;
      return { remove: async () => void (listener = undefined) };
    }) as SessionPlugin['addListener'],
  };
  return {
    plugin,
    calls,
    shows: () => calls.flatMap((c) => (c.name === 'show' ? [c.options] : [])),
    press: (action: string) => listener?.({ action }),
    refuse: (name: keyof SessionPlugin) => refused.add(name),
  };
}

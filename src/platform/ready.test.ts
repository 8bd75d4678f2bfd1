import { afterEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({ native: true, app: [] as string[] }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => calls.native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    minimizeApp: () => Promise.resolve(void calls.app.push('minimize')),
    exitApp: () => Promise.resolve(void calls.app.push('exit')),
  },
}));

const { leaveApp } = await import('./ready');

describe('leaving the app from its bottom page', () => {
  afterEach(() => {
    calls.app = [];
  });

  it('sends the Android app to the background and never finishes it', () => {
    calls.native = true;
    leaveApp();
    expect(calls.app).toEqual(['minimize']);
  });

  it('goes back in a browser', () => {
    calls.native = false;
    const back = vi.fn();
    vi.stubGlobal('window', { history: { back } });
    leaveApp();
    vi.unstubAllGlobals();
    expect(back).toHaveBeenCalledOnce();
    expect(calls.app).toEqual([]);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ native: false, nativeShare: vi.fn(), copy: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/share', () => ({ Share: { share: platform.nativeShare } }));
vi.mock('./clipboard', () => ({ copyText: platform.copy }));

const { shareText } = await import('./share');

const refuse = (name: string, message = name) => Object.assign(new Error(message), { name });

describe('sharing a passage', () => {
  beforeEach(() => {
    platform.nativeShare.mockReset();
    platform.copy.mockReset().mockResolvedValue(true);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it.each([
    ['Android: the share sheet', true, undefined, () => platform.nativeShare.mockResolvedValue({}), 'shared', false],
    ['Android: the sheet closed', true, undefined, () => platform.nativeShare.mockRejectedValue(new Error('Share canceled')), 'cancelled', false],
    ['a browser with Web Share', false, () => Promise.resolve(), () => undefined, 'shared', false],
    ['a browser whose sheet was closed', false, () => Promise.reject(refuse('AbortError')), () => undefined, 'cancelled', false],
    ['a browser refusing: the clipboard instead', false, () => Promise.reject(refuse('NotAllowedError')), () => undefined, 'copied', true],
    ['a browser without Web Share: the clipboard', false, undefined, () => undefined, 'copied', true],
  ] as [string, boolean, (() => Promise<void>) | undefined, () => unknown, string, boolean][])('%s', async (_, native, webShare, setUp, outcome, copied) => {
    platform.native = native;
    vi.stubGlobal('navigator', webShare ? { share: vi.fn(webShare) } : {});
    setUp();
    expect(await shareText('“words”\n— Book', 'Book')).toBe(outcome);
    expect(platform.copy).toHaveBeenCalledTimes(copied ? 1 : 0);
    if (copied) expect(platform.copy).toHaveBeenCalledWith('“words”\n— Book');
  });

  it('says so when neither the sheet nor the clipboard takes it', async () => {
    platform.native = false;
    vi.stubGlobal('navigator', {});
    platform.copy.mockResolvedValue(false);
    expect(await shareText('words', 'Book')).toBe('failed');
  });
});

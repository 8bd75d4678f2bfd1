import { describe, expect, it } from 'vitest';
import { createFakeListeningPlugin } from '../test/fakeListeningPlugin';
import { captureLog } from '../test/log';
import { createNativeRecordingPlayer, playsNatively } from './nativeRecordings';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('a recording through the listening service', () => {
  it('passes loading, playing, seeking and speed on, bounded, and reports time, state and the end', async () => {
    const fake = createFakeListeningPlugin();
    const player = createNativeRecordingPlayer(fake.plugin);
    const seen: unknown[] = [];
    player.on('time', (t) => seen.push(t));
    player.on('state', (s) => seen.push(s));
    player.on('ended', () => seen.push('ended'));
    await player.load('https://example.org/lesson-1.mp3');
    await player.play();
    await player.seek(-4);
    await player.setSpeed(3);
    await player.pause();
    expect(fake.calls).toEqual(['loadRecording https://example.org/lesson-1.mp3', 'playRecording', 'seekRecording 0', 'setRecordingSpeed 2', 'pauseRecording']);
    fake.report({ type: 'state', playing: true, buffering: false });
    fake.report({ type: 'time', position: 12.5, duration: 300 });
    fake.report({ type: 'time', position: 1 });
    fake.report({ type: 'ended' });
    expect(seen).toEqual([{ playing: true, buffering: false }, { position: 12.5, duration: 300 }, { position: 1, duration: undefined }, 'ended']);
  });

  it('a kept recording (blob:) is not the service’s to play; a player error is logged and reported', async () => {
    const fake = createFakeListeningPlugin();
    const lines = captureLog();
    const player = createNativeRecordingPlayer(fake.plugin);
    expect(playsNatively('blob:https://app/123')).toBe(false);
    await expect(player.load('blob:https://app/123')).rejects.toThrow('http(s) recordings only');
    const errors: string[] = [];
    player.on('error', (m) => errors.push(m));
    await settle();
    fake.report({ type: 'error', message: 'ERROR_CODE_IO_BAD_HTTP_STATUS: 404' });
    expect(errors).toEqual(['ERROR_CODE_IO_BAD_HTTP_STATUS: 404']);
    expect(lines.join('\n')).toContain('Recording: the player failed: ERROR_CODE_IO_BAD_HTTP_STATUS: 404');
  });
});

import { describe, expect, it } from 'vitest';
import { createFakeListeningPlugin } from '../test/fakeListeningPlugin';
import { captureLog } from '../test/log';
import { headsetButtonsSetting } from './headsetButtons';

describe('the headset keys setting', () => {
  it('is on by default, is kept by the service, and an unreadable one counts as on', async () => {
    const fake = createFakeListeningPlugin();
    const setting = headsetButtonsSetting(fake.plugin)!;
    expect(await setting.read()).toBe(true);
    await setting.write(false);
    expect(fake.calls).toContain('setOptions {"headsetButtons":false}');
    expect(await setting.read()).toBe(false);

    const lines = captureLog();
    fake.plugin.getOptions = async () => {
      throw new Error('no service');
    };
    expect(await setting.read()).toBe(true);
    expect(lines.join('\n')).toContain('Headset keys: the setting could not be read: no service');
  });

  it('is not offered in a browser', () => expect(headsetButtonsSetting()).toBeUndefined());
});

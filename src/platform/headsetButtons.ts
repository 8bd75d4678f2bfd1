import { Capacitor } from '@capacitor/core';
import { describeError, warn } from './log';
import { Listening, type ListeningPlugin } from './nativeListening';

/** The setting that lets headset and Bluetooth keys drive the listening; kept by Android's listening service. */
export interface HeadsetButtonsSetting {
  read(): Promise<boolean>;
  write(on: boolean): Promise<void>;
}

/** The setting on Android; undefined in a browser, where the browser's own media keys apply. */
export function headsetButtonsSetting(plugin?: Pick<ListeningPlugin, 'getOptions' | 'setOptions'>): HeadsetButtonsSetting | undefined {
  const target = plugin ?? (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android' ? Listening : undefined);
  if (!target) return undefined;
  return {
    async read() {
      try {
        return (await target.getOptions()).headsetButtons !== false;
      } catch (error) {
        warn(`Headset keys: the setting could not be read: ${describeError(error)}`);
        return true;
      }
    },
    write: (on) => target.setOptions({ headsetButtons: on }),
  };
}

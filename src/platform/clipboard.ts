import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { describeError, warn } from './log';

/** Puts a text on the system clipboard; false (with a console line) when the platform refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Clipboard.write({ string: text });
    } else {
      // Absent outside secure contexts.
      if (!navigator.clipboard) throw new Error('no clipboard in this browser context');
      await navigator.clipboard.writeText(text);
    }
    return true;
  } catch (error) {
    warn(`Clipboard: ${describeError(error)}`);
    return false;
  }
}

import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { copyText } from './clipboard';
import { describeError, warn } from './log';

/** How a share ended: sent to the system's share sheet, closed by the user, put on the clipboard instead, or none of these. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

/** The share sheet closed without sharing: the user's choice, not a failure. */
function isCancel(error: unknown): boolean {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'AbortError' || /cancel/i.test(describeError(error));
}

/**
 * Shares a text: through the system's share sheet on Android, the browser's Web Share where it
 * has one, else (or when either refuses) by putting it on the clipboard, which the caller says.
 */
export async function shareText(text: string, title: string): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text, title, dialogTitle: title });
      return 'shared';
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ text, title });
      return 'shared';
    }
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    warn(`Share: the share sheet refused (${describeError(error)}); the text is copied instead`);
  }
  return (await copyText(text)) ? 'copied' : 'failed';
}

import { copyText } from '../../platform/clipboard';
import { readSettings } from '../../platform/settings';
import type { Navigator } from '../../ui/navigator';

export const SHARE_TITLE = 'Share App';

/** The notice after a copy attempt: success as the app words it, else the link to copy by hand. */
export function shareNotice(copied: boolean, link: string): string {
  return copied ? 'Share Link is Copied ' : `Could not copy the link: ${link}`;
}

/** The drawer's "Share": the app's link on the clipboard, then the notice. */
export async function shareApp(navigator: Navigator, link: string = readSettings(import.meta.env).shareLink): Promise<void> {
  const copied = await copyText(link);
  navigator.snackbar(SHARE_TITLE, shareNotice(copied, link));
}

import { filled, text } from '../../data/appTexts';
import type { Language } from '../../data/language';
import { copyText } from '../../platform/clipboard';
import { readSettings } from '../../platform/settings';
import type { Navigator } from '../../ui/navigator';

/** The notice after a copy attempt: success as the app words it, else the link to copy by hand. */
export function shareNotice(copied: boolean, link: string, li: Language = 0): string {
  return copied ? text('ShareCopied', li) : filled('ShareNotCopied', li, { link });
}

/** The drawer's "Share": the app's link on the clipboard, then the notice. */
export async function shareApp(navigator: Navigator, li: Language = 0, link: string = readSettings(import.meta.env).shareLink): Promise<void> {
  const copied = await copyText(link);
  navigator.snackbar(text('ShareTitle', li), shareNotice(copied, link, li));
}

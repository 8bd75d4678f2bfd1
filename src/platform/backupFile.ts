import { Capacitor } from '@capacitor/core';

/** How a backup left the app: downloaded by the browser, or handed to the system's share sheet. */
export type SavedBy = 'download' | 'share';

/**
 * Puts a backup's text where the user can keep it. In a browser: a download of `name`. On Android:
 * the file is written to the app's cache and handed to the share sheet (a drive, a message, the
 * files app), where the user picks where it goes. The plugins load only on Android.
 */
export async function saveBackupFile(name: string, text: string): Promise<SavedBy> {
  if (Capacitor.isNativePlatform()) {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    const written = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    await Share.share({ title: name, files: [written.uri], dialogTitle: name });
    return 'share';
  }
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // After the browser has taken the download.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'download';
}

/** A share sheet closed without a choice rejects; that is no failure to report. */
export function isCancelled(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

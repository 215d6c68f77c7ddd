import { File, Paths } from 'expo-file-system';
import { startActivity } from './activity';

import type { DownloadProgress } from './apkInstallTypes';

/** The one file every package download writes again, in the private document directory. */
export const APK_FILE_NAME = 'velmoro-app-update.apk';
export const ACTION_VIEW = 'android.intent.action.VIEW';
/** Android's FLAG_GRANT_READ_URI_PERMISSION: the installer may read the file we hand it. */
export const FLAG_GRANT_READ_URI_PERMISSION = 1;
export const APK_MIME = 'application/vnd.android.package-archive';

/** Only the phone can install a package; the browser build says no here. */
export const packageInstallSupported = true;

export type { DownloadProgress } from './apkInstallTypes';

/**
 * Downloads `url` into the update file, overwriting an earlier download, and reports progress.
 * Resolves with the file's address, or null when the download ended without a file; a non-2xx
 * reply or a broken connection rejects.
 */
export async function downloadPackage(
  url: string,
  onProgress: (p: DownloadProgress) => void,
): Promise<string | null> {
  const target = new File(Paths.document, APK_FILE_NAME);
  const file = await File.downloadFileAsync(url, target, {
    idempotent: true,
    onProgress: ({ bytesWritten, totalBytes }) => onProgress({ written: bytesWritten, total: totalBytes }),
  });
  return file?.uri ?? null;
}

/**
 * Hands the downloaded package to the system installer through a content address it may read,
 * and resolves when the installer returns to us (installed or left).
 */
export async function installPackage(fileUri: string): Promise<void> {
  const contentUri = new File(fileUri).contentUri;
  if (!contentUri) throw new Error('No content address for the package');
  await startActivity(ACTION_VIEW, {
    data: contentUri,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
    type: APK_MIME,
  });
}

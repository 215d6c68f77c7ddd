// A browser cannot install an Android package, so the update check never offers one here.
import type { DownloadProgress } from './apkInstallTypes';

export type { DownloadProgress };

export const APK_FILE_NAME = 'velmoro-app-update.apk';
export const ACTION_VIEW = 'android.intent.action.VIEW';
export const FLAG_GRANT_READ_URI_PERMISSION = 1;
export const APK_MIME = 'application/vnd.android.package-archive';

export const packageInstallSupported = false;

export async function downloadPackage(
  _url: string,
  _onProgress: (p: DownloadProgress) => void,
): Promise<string | null> {
  throw new Error('Packages cannot be installed in the browser');
}

export async function installPackage(_fileUri: string): Promise<void> {
  throw new Error('Packages cannot be installed in the browser');
}

// Test fake: a download "succeeds" into the document directory without progress reports and the
// installer returns at once; tests replace the implementations to drive progress or failures.
import type { DownloadProgress } from '../apkInstallTypes';

export const APK_FILE_NAME = 'velmoro-app-update.apk';
export const ACTION_VIEW = 'android.intent.action.VIEW';
export const FLAG_GRANT_READ_URI_PERMISSION = 1;
export const APK_MIME = 'application/vnd.android.package-archive';

export const packageInstallSupported = true;

export const downloadPackage = jest.fn(
  async (_url: string, _onProgress: (p: DownloadProgress) => void): Promise<string | null> =>
    `file:///document/${APK_FILE_NAME}`,
);
export const installPackage = jest.fn(async (_fileUri: string) => {});

/** `total` is 0 or negative when the server sent no length. */
export type DownloadProgress = { written: number; total: number };

/** What `apkInstall.ts` (the phone) and `apkInstall.web.ts` (the browser) both export. */
export type ApkInstallModule = {
  /** The one file every package download writes again, in the private document directory. */
  APK_FILE_NAME: string;
  ACTION_VIEW: string;
  /** Android's FLAG_GRANT_READ_URI_PERMISSION: the installer may read the file we hand it. */
  FLAG_GRANT_READ_URI_PERMISSION: number;
  APK_MIME: string;
  /** Only the phone can install a package; the browser build says no here. */
  packageInstallSupported: boolean;
  /**
   * Downloads `url` into the update file, overwriting an earlier download, and reports progress.
   * Resolves with the file's address, or null when the download ended without a file; a non-2xx
   * reply or a broken connection rejects.
   */
  downloadPackage: (url: string, onProgress: (p: DownloadProgress) => void) => Promise<string | null>;
  /** Hands the package to the system installer and resolves when the installer returns to us. */
  installPackage: (fileUri: string) => Promise<void>;
};

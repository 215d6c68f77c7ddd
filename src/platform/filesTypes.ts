/** What `files.ts` (the phone) and `files.web.ts` (the browser) both export. */
export type FilesModule = {
  /** Android's FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the file we hand it. */
  FLAG_GRANT_READ_URI_PERMISSION: number;
  ACTION_VIEW: string;
  /** The application's cache directory (ends with "/"). */
  cacheDirectory: () => string;
  /**
   * Downloads `url` into the cache file `fileName`, replacing a file of that name, and returns the
   * file's address. A reply with a non-2xx status rejects (the partial file is not handed on).
   */
  downloadToCache: (url: string, fileName: string, token?: string | null) => Promise<string>;
  /** An address of a cached file that another application may read. */
  contentUriOf: (fileUri: string) => Promise<string>;
  /** Shows the file in another application; rejects when none can show it. */
  startViewActivity: (contentUri: string, mime: string) => Promise<void>;
};

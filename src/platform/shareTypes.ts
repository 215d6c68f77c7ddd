/** What `share.ts` (the phone's share sheet) and `share.web.ts` (the browser) both export. */
export type ShareModule = {
  /** Whether this device offers a way to share a file. */
  isShareAvailable: () => Promise<boolean>;
  /** Hands a local file with its media type on; closing the sheet is no failure. */
  shareFile: (fileUri: string, mime: string) => Promise<void>;
};

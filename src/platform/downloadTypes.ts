/** What `download.ts` (the phone) and `download.web.ts` (the browser) both export. */
export type DownloadModule = {
  /** Hands a text file to the user as a download (the office console in the browser). */
  saveTextFile: (fileName: string, text: string, mime: string) => Promise<void>;
  /** Hands a file's bytes to the user as a download, as they came (a spreadsheet). */
  saveBytesFile: (fileName: string, bytes: ArrayBuffer, mime: string) => Promise<void>;
};

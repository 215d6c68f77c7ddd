import type { UploadFile } from './operations';

/** What `filePart.ts` (the phone) and `filePart.web.ts` (the browser) both export. */
export type FilePartModule = {
  /** Adds a picked file to an upload form under `field`. */
  appendFile: (form: FormData, field: string, file: UploadFile) => Promise<void>;
  /** The headers an upload form is posted with. */
  multipartHeaders: Record<string, string>;
};

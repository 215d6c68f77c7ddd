import type { PickerAsset, ResizedImage } from './pickersScale';

/** What `pickers.ts` (the phone) and `pickers.web.ts` (the browser's file input) both export. */
export type PickersModule = {
  requestCameraPermission: () => Promise<boolean>;
  requestLibraryPermission: () => Promise<boolean>;
  /** `null` means the user cancelled. */
  launchCamera: (opts: { quality: number }) => Promise<PickerAsset[] | null>;
  launchLibrary: (opts: { quality: number; selectionLimit: number }) => Promise<PickerAsset[] | null>;
  launchDocumentPicker: (opts: { type: string; multiple: boolean }) => Promise<PickerAsset[] | null>;
  /** Scales to `width` (height in proportion) and saves as JPEG at `quality` (0..1). */
  resizeImage: (uri: string, opts: { width: number; quality: number }) => Promise<ResizedImage>;
  /** Lets go of a picked or resized image that nothing shows or sends any more. */
  releaseFile: (uri: string) => void;
};

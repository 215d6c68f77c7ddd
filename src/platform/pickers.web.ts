// Browser pickers: the page's own file chooser, and resizing through a canvas.
import { scaleToWidth, type PickerAsset, type ResizedImage } from './pickersScale';

export type { PickerAsset, ResizedImage };

/** Marks the chooser's input so a browser test can hand it files. */
export const FILE_INPUT_TEST_ID = 'prilozi-file-input';

// A browser asks for camera or file access itself when the chooser opens.
export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

export async function requestLibraryPermission(): Promise<boolean> {
  return true;
}

/**
 * How long after the page gets its focus back a chooser may still report its choice. Some
 * browsers never send `cancel`; without this a dismissed chooser would keep the picker busy.
 */
export const CHOOSER_FOCUS_GRACE_MS = 1000;

/**
 * Opens the file chooser. The input stays in the document until the chooser reports a choice
 * or a cancel, so the files can also be set on it directly. A chooser that took the page's focus
 * and gave it back without either counts as cancelled.
 */
function chooseFiles(accept: string, multiple: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.setAttribute('data-testid', FILE_INPUT_TEST_ID);
    input.style.display = 'none';
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const chosen = () => {
      const files = input.files ? Array.from(input.files) : [];
      return files.length > 0 ? files : null;
    };
    const onBlur = () => {
      window.removeEventListener('blur', onBlur);
      window.addEventListener('focus', onFocus);
    };
    const onFocus = () => {
      window.removeEventListener('focus', onFocus);
      grace = setTimeout(() => finish(chosen()), CHOOSER_FOCUS_GRACE_MS);
    };
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      if (grace !== undefined) clearTimeout(grace);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(chosen()));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('blur', onBlur);
    document.body.appendChild(input);
    input.click();
  });
}

function toAssets(files: File[] | null): PickerAsset[] | null {
  if (!files) return null;
  return files.map((f) => ({ uri: URL.createObjectURL(f), name: f.name || null, mime: f.type || null }));
}

export async function launchCamera(_opts: { quality: number }): Promise<PickerAsset[] | null> {
  return toAssets(await chooseFiles('image/*', false));
}

export async function launchLibrary(opts: { quality: number; selectionLimit: number }): Promise<PickerAsset[] | null> {
  // The browser cannot limit a selection, so the limit is applied to what comes back.
  const files = await chooseFiles('image/*', true);
  return toAssets(files ? files.slice(0, opts.selectionLimit) : null);
}

export async function launchDocumentPicker(opts: { type: string; multiple: boolean }): Promise<PickerAsset[] | null> {
  return toAssets(await chooseFiles(opts.type, opts.multiple));
}

/** Frees the page's hold on a picked or resized image once no tile or upload needs it. */
export function releaseFile(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('Slika se ne može pročitati.'));
    img.src = uri;
  });
}

/** Scales to `width` (height in proportion) and re-encodes as JPEG at `quality` (0..1). */
export async function resizeImage(uri: string, opts: { width: number; quality: number }): Promise<ResizedImage> {
  const img = await loadImage(uri);
  const size = scaleToWidth(img.naturalWidth, img.naturalHeight, opts.width);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas nije dostupan.');
  ctx.drawImage(img, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', opts.quality));
  if (!blob) throw new Error('Slika se ne može sačuvati.');
  return { uri: URL.createObjectURL(blob), width: size.width, height: size.height };
}

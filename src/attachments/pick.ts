import { showAlert } from '@/platform/dialog';
import {
  launchCamera,
  launchDocumentPicker,
  launchLibrary,
  releaseFile,
  requestCameraPermission,
  requestLibraryPermission,
  resizeImage,
} from '@/platform/pickers';

/** A file picked on the phone and held by a form until its record exists and it can be uploaded. */
export type PickedFile = {
  uri: string;
  name: string;
  mime: string;
  kind: 'image' | 'pdf';
};

/** The most files one form holds, and the most images one gallery selection returns. */
export const MAX_FILES = 10;

const IMAGE_WIDTH = 1600;
const JPEG_QUALITY = 0.6;
// The pickers already hand over a lighter image; it is re-encoded at JPEG_QUALITY anyway.
const PICKER_QUALITY = 0.8;

export async function compressImage(uri: string): Promise<PickedFile> {
  const out = await resizeImage(uri, { width: IMAGE_WIDTH, quality: JPEG_QUALITY });
  return { uri: out.uri, name: `slika_${Date.now()}.jpg`, mime: 'image/jpeg', kind: 'image' };
}

/** The picked original is needed only until its resized copy exists, or until resizing fails. */
async function compressPicked(uri: string): Promise<PickedFile> {
  try {
    return await compressImage(uri);
  } finally {
    releaseFile(uri);
  }
}

/** Frees the files a form let go of (a removed tile, a closed form, files over the limit). */
export function releasePicked(files: readonly PickedFile[]): void {
  for (const f of files) releaseFile(f.uri);
}

export async function pickFromCamera(): Promise<PickedFile[]> {
  if (!(await requestCameraPermission())) {
    showAlert('Nema dozvole', 'Dozvoli pristup kameri u podešavanjima telefona.');
    return [];
  }
  const shot = await launchCamera({ quality: PICKER_QUALITY });
  if (!shot || shot.length === 0) return [];
  return [await compressPicked(shot[0].uri)];
}

export async function pickFromLibrary(): Promise<PickedFile[]> {
  if (!(await requestLibraryPermission())) {
    showAlert('Nema dozvole', 'Dozvoli pristup galeriji u podešavanjima telefona.');
    return [];
  }
  const picked = await launchLibrary({ quality: PICKER_QUALITY, selectionLimit: MAX_FILES });
  if (!picked) return [];
  // One at a time: several full-size photos decoded at once can exhaust a phone's memory.
  const out: PickedFile[] = [];
  try {
    for (const asset of picked) out.push(await compressPicked(asset.uri));
  } catch (e) {
    // The pick fails as a whole: the copies made so far and the originals not reached go too.
    releasePicked(out);
    for (const asset of picked.slice(out.length + 1)) releaseFile(asset.uri);
    throw e;
  }
  return out;
}

export async function pickDocument(): Promise<PickedFile[]> {
  const docs = await launchDocumentPicker({ type: 'application/pdf', multiple: true });
  if (!docs) return [];
  return docs.map((d) => ({
    uri: d.uri,
    name: d.name || `dokument_${Date.now()}.pdf`,
    mime: d.mime || 'application/pdf',
    kind: 'pdf',
  }));
}

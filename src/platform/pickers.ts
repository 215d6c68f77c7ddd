// Camera, gallery, document picker and image resizer on the phone.
import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickerAsset, ResizedImage } from './pickersScale';

export type { PickerAsset, ResizedImage };

export async function requestCameraPermission(): Promise<boolean> {
  const res = await ImagePicker.requestCameraPermissionsAsync();
  return res.granted;
}

export async function requestLibraryPermission(): Promise<boolean> {
  const res = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return res.granted;
}

function imageAssets(res: ImagePicker.ImagePickerResult): PickerAsset[] | null {
  if (res.canceled || !res.assets) return null;
  return res.assets.map((a) => ({ uri: a.uri, name: a.fileName ?? null, mime: a.mimeType ?? null, width: a.width, height: a.height }));
}

export async function launchCamera(opts: { quality: number }): Promise<PickerAsset[] | null> {
  return imageAssets(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: opts.quality }));
}

export async function launchLibrary(opts: { quality: number; selectionLimit: number }): Promise<PickerAsset[] | null> {
  return imageAssets(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: opts.quality,
      allowsMultipleSelection: true,
      selectionLimit: opts.selectionLimit,
    }),
  );
}

export async function launchDocumentPicker(opts: { type: string; multiple: boolean }): Promise<PickerAsset[] | null> {
  // The copy in the cache directory stays readable for the upload after the picker returns.
  const res = await DocumentPicker.getDocumentAsync({ type: opts.type, multiple: opts.multiple, copyToCacheDirectory: true });
  if (res.canceled || !res.assets) return null;
  return res.assets.map((a) => ({ uri: a.uri, name: a.name || null, mime: a.mimeType ?? null }));
}

/** Scales to `width` (height in proportion) and saves as JPEG at `quality` (0..1). */
export async function resizeImage(uri: string, opts: { width: number; quality: number }): Promise<ResizedImage> {
  const ref = await ImageManipulator.manipulate(uri).resize({ width: opts.width }).renderAsync();
  const saved = await ref.saveAsync({ format: SaveFormat.JPEG, compress: opts.quality });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/** The phone's picked and resized images are files in the app's cache, which the system clears. */
export function releaseFile(_uri: string): void {}

// Test fake of the pickers: results are set per test, calls are recorded by the jest.fn wrappers.
// Resizing works on real image files: a PNG's size is read from its header, like a decoder would.
import { readFileSync } from 'fs';

import { scaleToWidth, type PickerAsset, type ResizedImage } from '../pickersScale';

export type { PickerAsset, ResizedImage };

export const FILE_INPUT_TEST_ID = 'prilozi-file-input';

type Launch = PickerAsset[] | null | Error;

export const pickerFake = {
  cameraGranted: true,
  libraryGranted: true,
  /** What the next launch returns: assets, `null` for a cancel, an Error to throw. */
  camera: null as Launch,
  library: null as Launch,
  documents: null as Launch,
  /** Sizes of image addresses that are not real files. */
  sizes: new Map<string, { width: number; height: number }>(),
  resized: 0,
  reset() {
    this.cameraGranted = true;
    this.libraryGranted = true;
    this.camera = null;
    this.library = null;
    this.documents = null;
    this.sizes.clear();
    this.resized = 0;
  },
};

function settle(result: Launch): PickerAsset[] | null {
  if (result instanceof Error) throw result;
  return result;
}

/** Width and height from a PNG file's IHDR chunk; throws for anything that is not a PNG. */
export function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(path);
  const signature = '89504e470d0a1a0a';
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature || bytes.toString('ascii', 12, 16) !== 'IHDR') {
    throw new Error(`not a PNG image: ${path}`);
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function sourceSize(uri: string): { width: number; height: number } {
  const known = pickerFake.sizes.get(uri);
  if (known) return known;
  if (uri.startsWith('file://')) return pngSize(decodeURI(uri.slice('file://'.length)));
  throw new Error(`cannot read image ${uri}`);
}

export const requestCameraPermission = jest.fn(async () => pickerFake.cameraGranted);
export const requestLibraryPermission = jest.fn(async () => pickerFake.libraryGranted);
export const launchCamera = jest.fn(async (_opts: { quality: number }) => settle(pickerFake.camera));
export const launchLibrary = jest.fn(async (_opts: { quality: number; selectionLimit: number }) => settle(pickerFake.library));
export const launchDocumentPicker = jest.fn(async (_opts: { type: string; multiple: boolean }) => settle(pickerFake.documents));

export const resizeImage = jest.fn(async (uri: string, opts: { width: number; quality: number }): Promise<ResizedImage> => {
  const size = scaleToWidth(sourceSize(uri).width, sourceSize(uri).height, opts.width);
  pickerFake.resized += 1;
  return { uri: `file:///cache/ImageManipulator/resized-${pickerFake.resized}.jpg`, ...size };
});

/** Records the addresses released, for tests of who frees what and when. */
export const releaseFile = jest.fn((_uri: string) => undefined);

/**
 * @jest-environment jsdom
 */
// The browser pickers in jsdom. jsdom has a real DOM (inputs, events, File, Blob) but neither
// decodes images nor draws on a canvas, so two seams are stubbed here: the <img> decoder reads
// the size from the real PNG bytes of the fixture, and the canvas records what it is asked to
// draw and encode. The size arithmetic, the canvas set-up and the JPEG request are the module's.
import { readFileSync } from 'fs';
import { join } from 'path';
import { TextDecoder, TextEncoder } from 'util';

import {
  CHOOSER_FOCUS_GRACE_MS,
  FILE_INPUT_TEST_ID,
  launchCamera,
  launchDocumentPicker,
  launchLibrary,
  releaseFile,
  resizeImage,
} from './pickers.web';

// The app's URL global (from the Expo runtime) needs these, which jsdom leaves out.
Object.assign(global, { TextEncoder, TextDecoder });

/**
 * Returns the raw bytes, from which both the File objects and the image sizes in the tests come.
 */
const fixture = (name: string) => readFileSync(join(__dirname, '../attachments/__fixtures__', name));

/**
 * Holds only live addresses, because revoking one deletes its entry; a missing key therefore means
 * the address was freed.
 */
const blobs = new Map<string, Blob>();
let urls = 0;

beforeAll(() => {
  URL.createObjectURL = (b: Blob | MediaSource) => {
    const url = `blob:test/${++urls}`;
    blobs.set(url, b as Blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    blobs.delete(url);
  };
});

/**
 * Gives null when no chooser is open, which the tests use to check that the input was cleaned up.
 */
const input = () => document.querySelector<HTMLInputElement>(`input[data-testid="${FILE_INPUT_TEST_ID}"]`);

// jsdom's Blob has no arrayBuffer(); its FileReader does the same job.
function readBlob(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * Acts as the user making a choice. Scripts cannot fill a file input with a plain array, so an own
 * `files` property hides the built-in one before the change event is sent. It throws when no
 * chooser is open, so that a test fails here rather than waiting for a result.
 */
function choose(files: File[]) {
  const el = input();
  if (!el) throw new Error('no file input in the document');
  Object.defineProperty(el, 'files', { value: files, configurable: true });
  el.dispatchEvent(new Event('change'));
}

describe('file chooser', () => {
  test('the camera button opens an image chooser that sits in the document until a file is chosen', async () => {
    const clicked = jest.spyOn(HTMLInputElement.prototype, 'click');
    const pending = launchCamera({ quality: 0.8 });
    // Read without awaiting first: the input has to be in the document as soon as launchCamera
    // returns its promise.
    const el = input();
    expect(el).not.toBeNull();
    expect(el!.type).toBe('file');
    expect(el!.accept).toBe('image/*');
    expect(el!.multiple).toBe(false);
    expect(clicked).toHaveBeenCalled();
    choose([new File([fixture('photo-800x600.png')], 'IMG_1.png', { type: 'image/png' })]);
    const assets = await pending;
    expect(assets).toHaveLength(1);
    expect(assets![0]).toMatchObject({ name: 'IMG_1.png', mime: 'image/png' });
    // The address leads to the chosen File itself, not to a copy in another form.
    expect(blobs.get(assets![0].uri)).toBeInstanceOf(File);
    expect(input()).toBeNull();
    clicked.mockRestore();
  });

  test('a cancelled chooser gives null and leaves no input behind', async () => {
    const pending = launchDocumentPicker({ type: 'application/pdf', multiple: true });
    expect(input()!.accept).toBe('application/pdf');
    expect(input()!.multiple).toBe(true);
    input()!.dispatchEvent(new Event('cancel'));
    await expect(pending).resolves.toBeNull();
    expect(input()).toBeNull();
  });

  // Twelve files with a limit of 10 leave p0 to p9. The cut has to be made after the choice, since
  // a file input can allow several files but not set a maximum.
  test('a gallery selection is cut to the selection limit, in the order chosen', async () => {
    const pending = launchLibrary({ quality: 0.8, selectionLimit: 10 });
    choose(Array.from({ length: 12 }, (_, i) => new File(['x'], `p${i}.jpg`, { type: 'image/jpeg' })));
    const assets = await pending;
    expect(assets!.map((a) => a.name)).toEqual(Array.from({ length: 10 }, (_, i) => `p${i}.jpg`));
  });

  test('a document without a name or type comes back with neither, for the caller to fill', async () => {
    const pending = launchDocumentPicker({ type: 'application/pdf', multiple: true });
    // A File has empty strings where it has no name or type; the module must turn both into null.
    choose([new File(['%PDF-1.4'], '', { type: '' })]);
    expect((await pending)![0]).toMatchObject({ name: null, mime: null });
  });
});

describe('a chooser closed without a cancel event', () => {
  // The grace time is measured with timers, so the clock is moved by hand to test its exact edge.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('counts as cancelled once the page has its focus back for the grace time', async () => {
    const pending = launchLibrary({ quality: 0.8, selectionLimit: 10 });
    // Starts as a word because null is itself a valid outcome, and the test must tell "cancelled"
    // from "not settled yet".
    let result: unknown = 'pending';
    void pending.then((r) => (result = r));
    // The window loses focus when the chooser opens and gets it back when it closes; these two
    // events imitate that.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(CHOOSER_FOCUS_GRACE_MS - 1);
    // Lets the `then` callback above run, so a chooser that settled one millisecond early would be
    // noticed.
    await Promise.resolve();
    expect(result).toBe('pending');
    jest.advanceTimersByTime(1);
    await expect(pending).resolves.toBeNull();
    expect(input()).toBeNull();
  });

  // Focus can return before the browser reports the chosen file, so the wait must not end in a
  // cancellation when the choice arrives halfway through.
  test('a choice reported within the grace time still comes through', async () => {
    const pending = launchCamera({ quality: 0.8 });
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(CHOOSER_FOCUS_GRACE_MS / 2);
    choose([new File(['x'], 'late.jpg', { type: 'image/jpeg' })]);
    expect((await pending)!.map((a) => a.name)).toEqual(['late.jpg']);
    // Runs any timer still waiting, so none is left when the real clock returns.
    jest.runOnlyPendingTimers();
  });

  // No blur comes first, so even five times the grace time must leave the chooser open and able to
  // deliver a file.
  test('a focus without the chooser having taken it cancels nothing', async () => {
    const pending = launchCamera({ quality: 0.8 });
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(CHOOSER_FOCUS_GRACE_MS * 5);
    expect(input()).not.toBeNull();
    choose([new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    expect(await pending).toHaveLength(1);
  });
});

test('releaseFile frees a page address and leaves any other alone', () => {
  const url = URL.createObjectURL(new Blob(['x']));
  releaseFile(url);
  expect(blobs.has(url)).toBe(false);
  // The spy is set after the first release, so it sees only the file: and data: addresses, neither
  // of which may be revoked.
  const revoke = jest.spyOn(URL, 'revokeObjectURL');
  releaseFile('file:///cache/a.jpg');
  releaseFile('data:image/png;base64,AAAA');
  expect(revoke).not.toHaveBeenCalled();
  revoke.mockRestore();
});

describe('resizeImage through a canvas', () => {
  // The canvas size is copied at the moment of drawing, so a later change to the canvas cannot
  // alter the record.
  type Drawn = { width: number; height: number; args: unknown[] };
  let drawn: Drawn[];
  let encoded: { type?: string; quality?: unknown }[];
  let contextAvailable: boolean;
  const RealImage = global.Image;

  beforeEach(() => {
    drawn = [];
    encoded = [];
    contextAvailable = true;
    // The decoder: reads the PNG header of the blob behind the address, like a browser would.
    class DecodingImage {
      naturalWidth = 0;
      naturalHeight = 0;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      /**
       * Setting `src` starts the decoding, as on a real image. The outcome arrives later in both
       * branches, so the handlers may also be attached after this assignment.
       */
      set src(url: string) {
        const blob = blobs.get(url);
        if (!blob) {
          setTimeout(() => this.onerror?.(), 0);
          return;
        }
        void readBlob(blob).then((buf) => {
          const bytes = Buffer.from(buf);
          // Bytes 1 to 3 of a PNG file spell its name; anything else is treated as undecodable.
          if (bytes.toString('ascii', 1, 4) !== 'PNG') return this.onerror?.();
          // In a PNG the width and height follow the 8-byte signature and the first chunk's 8-byte
          // header, as big-endian numbers at offsets 16 and 20.
          this.naturalWidth = bytes.readUInt32BE(16);
          this.naturalHeight = bytes.readUInt32BE(20);
          this.onload?.();
        });
      }
    }
    global.Image = DecodingImage as unknown as typeof Image;
    // Uses a regular function so that `this` is the canvas whose size is recorded.
    jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      if (!contextAvailable) return null;
      const canvas = this;
      return { drawImage: (...args: unknown[]) => drawn.push({ width: canvas.width, height: canvas.height, args }) } as never;
    });
    jest.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb, type, quality) {
      encoded.push({ type, quality });
      // The requested type goes onto the blob, which lets a test check the type behind the
      // returned address.
      cb(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type }));
    });
  });

  afterEach(() => {
    // Image was replaced by assignment, so restoreAllMocks would not bring it back.
    global.Image = RealImage;
    jest.restoreAllMocks();
  });

  const pngUrl = (name: string) => URL.createObjectURL(new File([fixture(name)], name, { type: 'image/png' }));

  // The height follows the width in proportion: 600 × 1600 / 800 = 1200, so a small photo is
  // enlarged, and 300 × 1600 / 4000 = 120.
  test.each([
    ['photo-800x600.png', 1600, 1200],
    ['wide-4000x300.png', 1600, 120],
  ])('%s comes out %d × %d as a JPEG at quality 0.6', async (name, width, height) => {
    const out = await resizeImage(pngUrl(name), { width: 1600, quality: 0.6 });
    expect(out).toMatchObject({ width, height });
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toMatchObject({ width, height });
    // The first argument is the image; the rest must place it at the corner and fill the whole
    // canvas, or the picture would be cropped or leave an empty margin.
    expect(drawn[0].args.slice(1)).toEqual([0, 0, width, height]);
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.6 }]);
    expect(blobs.get(out.uri)!.type).toBe('image/jpeg');
  });

  test('a file that is no image fails instead of giving an empty picture', async () => {
    const url = URL.createObjectURL(new File(['not an image'], 'x.png', { type: 'image/png' }));
    await expect(resizeImage(url, { width: 1600, quality: 0.6 })).rejects.toThrow();
    // The failure has to come from the decoder, before anything is encoded. The declared type
    // image/png does not help, because the bytes decide.
    expect(encoded).toEqual([]);
  });

  test('a browser without a 2D canvas fails instead of sending the photo unscaled', async () => {
    // Makes getContext return null, which is how a canvas reports that it cannot provide the
    // context.
    contextAvailable = false;
    await expect(resizeImage(pngUrl('photo-800x600.png'), { width: 1600, quality: 0.6 })).rejects.toThrow();
  });
});

import { join } from 'path';

import { showAlert } from '@/platform/dialog';

import { compressImage, MAX_FILES, pickDocument, pickFromCamera, pickFromLibrary } from './pick';

// Babel-jest hoists these calls above the imports, so `./pick` is already bound to the fakes when
// it loads.
jest.mock('@/platform/pickers');
jest.mock('@/platform/dialog');

/**
 * `requireMock` hands back the same module instance that `./pick` imports, so state set here is
 * what the code under test sees. The type comes from the `__mocks__` file, where `dialogFake` is
 * exported.
 */
const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');

const { launchCamera, launchDocumentPicker, launchLibrary, pickerFake, releaseFile, resizeImage } =
  jest.requireMock<typeof import('@/platform/__mocks__/pickers')>('@/platform/pickers');

/**
 * Built from `__dirname`, so the address does not depend on the directory jest is started in.
 */
const fixture = (name: string) => `file://${join(__dirname, '__fixtures__', name)}`;
const NOW = 1766457600123;

// `clearAllMocks` only forgets recorded calls and keeps implementations, so the state held by the
// two fakes needs its own `reset()`.
beforeEach(() => {
  pickerFake.reset();
  jest.clearAllMocks();
  dialogFake.reset();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

// Puts the real `Date.now` back after the spy above.
afterEach(() => jest.restoreAllMocks());

describe('compressImage', () => {
  // The height follows the width's scale: 800 to 1600 doubles 600 to 1200, and 4000 to 1600 is a
  // factor of 0.4, which turns 300 into 120.
  test.each([
    // a small image is scaled up too: every photo leaves the phone 1600 px wide
    ['photo-800x600.png', { width: 1600, height: 1200 }],
    ['wide-4000x300.png', { width: 1600, height: 120 }],
  ])('the real file %s comes out %o as a JPEG', async (name, size) => {
    const out = await compressImage(fixture(name));
    expect(resizeImage).toHaveBeenCalledTimes(1);
    expect(resizeImage).toHaveBeenCalledWith(fixture(name), { width: 1600, quality: 0.6 });
    // A `PickedFile` carries no dimensions, so the size is read from the promise that the mocked
    // resize returned.
    await expect(resizeImage.mock.results[0].value).resolves.toMatchObject(size);
    expect(out).toEqual({
      uri: 'file:///cache/ImageManipulator/resized-1.jpg',
      name: `slika_${NOW}.jpg`,
      mime: 'image/jpeg',
      kind: 'image',
    });
  });

  test('a file that is no image fails rather than yielding a picture', async () => {
    // This test's own source file serves as the input: it exists and can be read, so the rejection
    // comes from its content and not from a missing file.
    await expect(compressImage(`file://${__filename}`)).rejects.toThrow('not a PNG');
  });
});

describe('pickFromCamera', () => {
  test('a refused permission says so and opens nothing', async () => {
    pickerFake.cameraGranted = false;
    await expect(pickFromCamera()).resolves.toEqual([]);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Nema dozvole', 'Dozvoli pristup kameri u podešavanjima telefona.');
    // A refusal and a cancellation both resolve to an empty list; the alert and the unopened
    // camera are what tell a refusal apart.
    expect(launchCamera).not.toHaveBeenCalled();
  });

  test('a cancelled camera gives nothing and says nothing', async () => {
    // `null` is the cancelled camera: permission was granted, so there is nothing to explain to
    // the user.
    pickerFake.camera = null;
    await expect(pickFromCamera()).resolves.toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(resizeImage).not.toHaveBeenCalled();
  });

  test('a photo is asked for at quality 0.8 and comes back compressed', async () => {
    pickerFake.camera = [{ uri: fixture('photo-800x600.png') }];
    const out = await pickFromCamera();
    expect(launchCamera).toHaveBeenCalledWith({ quality: 0.8 });
    expect(out).toEqual([expect.objectContaining({ mime: 'image/jpeg', kind: 'image', name: `slika_${NOW}.jpg` })]);
    // Comparing the whole call list also proves that the resized copy was not released: the caller
    // still needs it.
    expect(releaseFile.mock.calls).toEqual([[fixture('photo-800x600.png')]]);
  });
});

describe('pickFromLibrary', () => {
  test('a refused permission names the gallery', async () => {
    pickerFake.libraryGranted = false;
    await expect(pickFromLibrary()).resolves.toEqual([]);
    expect(showAlert).toHaveBeenCalledWith('Nema dozvole', 'Dozvoli pristup galeriji u podešavanjima telefona.');
    expect(launchLibrary).not.toHaveBeenCalled();
  });

  test('several images are compressed one after another, in selection order', async () => {
    pickerFake.library = ['a', 'b', 'c'].map((id) => ({ uri: `content://${id}` }));
    ['a', 'b', 'c'].forEach((id) => pickerFake.sizes.set(`content://${id}`, { width: 4000, height: 3000 }));
    // `running` counts the resizes under way and `most` keeps its peak. Starting all three at once
    // would raise the peak to 3; awaiting each in turn holds it at 1.
    let running = 0;
    let most = 0;
    resizeImage.mockImplementation(async (uri: string) => {
      running += 1;
      most = Math.max(most, running);
      // Keeps each resize open for a moment, so that an overlapping one would be counted before
      // this one ends.
      await new Promise((r) => setTimeout(r, 1));
      running -= 1;
      return { uri: `${uri}.jpg`, width: 1600, height: 1200 };
    });
    const out = await pickFromLibrary();
    expect(launchLibrary).toHaveBeenCalledWith({ quality: 0.8, selectionLimit: MAX_FILES });
    expect(out.map((f) => f.uri)).toEqual(['content://a.jpg', 'content://b.jpg', 'content://c.jpg']);
    expect(most).toBe(1);
    // The originals are let go once resized; the copies are the form's to keep.
    expect(releaseFile.mock.calls).toEqual([['content://a'], ['content://b'], ['content://c']]);
  });

  // With "b" failing, "a" has been resized and its original released, "b" is released by the
  // `finally` in `compressPicked`, and the catch block then frees the copy "a.jpg" and the
  // original "c" that was not reached.
  test('a resize that fails lets go of the copies made and of every original', async () => {
    pickerFake.library = ['a', 'b', 'c'].map((id) => ({ uri: `content://${id}` }));
    resizeImage.mockImplementation(async (uri: string) => {
      if (uri === 'content://b') throw new Error('unreadable');
      return { uri: `${uri}.jpg`, width: 1600, height: 1200 };
    });
    await expect(pickFromLibrary()).rejects.toThrow('unreadable');
    // Sorted because the order of release does not matter, only that each of the four addresses is
    // released exactly once.
    expect(releaseFile.mock.calls.map(([u]) => u).sort()).toEqual(['content://a', 'content://a.jpg', 'content://b', 'content://c']);
  });

  test('a cancelled gallery gives nothing', async () => {
    // Nothing is set on the fake here, so the state left by `reset()` plays the cancelled gallery.
    await expect(pickFromLibrary()).resolves.toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('pickDocument', () => {
  test('PDFs come back unchanged, a missing name or type filled in', async () => {
    // The second document has neither name nor type: the name is then built from the frozen clock
    // and the type falls back to PDF.
    pickerFake.documents = [
      { uri: 'file:///cache/DocumentPicker/a.pdf', name: 'racun.pdf', mime: 'application/pdf' },
      { uri: 'file:///cache/DocumentPicker/b.pdf', name: null, mime: null },
    ];
    const out = await pickDocument();
    expect(launchDocumentPicker).toHaveBeenCalledWith({ type: 'application/pdf', multiple: true });
    expect(out).toEqual([
      { uri: 'file:///cache/DocumentPicker/a.pdf', name: 'racun.pdf', mime: 'application/pdf', kind: 'pdf' },
      { uri: 'file:///cache/DocumentPicker/b.pdf', name: `dokument_${NOW}.pdf`, mime: 'application/pdf', kind: 'pdf' },
    ]);
    expect(resizeImage).not.toHaveBeenCalled();
    // A PDF's address is what gets uploaded later.
    expect(releaseFile).not.toHaveBeenCalled();
  });

  test('a cancelled picker gives nothing', async () => {
    await expect(pickDocument()).resolves.toEqual([]);
  });
});

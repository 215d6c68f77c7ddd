/*
 * Runs the phone's package download and install against fakes of the file system and the native
 * intent launcher, checking what each is handed and what comes back. The activity module between
 * them runs for real, so the install test also covers its lookup of the launcher.
 */
import { File } from 'expo-file-system';

import { APK_FILE_NAME, downloadPackage, installPackage } from './apkInstall';

// Parts are joined with a slash, so the document directory and the file name give one address.
// contentUri swaps the directory's prefix, which lets the install test tell a content address from
// a file address.
jest.mock('expo-file-system', () => {
  class FakeFile {
    static downloadFileAsync = jest.fn();
    uri: string;
    contentUri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
      this.contentUri = this.uri.replace('file:///data/files', 'content://ba.velmoro.app.files');
    }
  }
  return { File: FakeFile, Paths: { document: { uri: 'file:///data/files' } } };
});
// the intent launcher's native module, as the phone's runtime hands it out by name
const mockStartActivity = jest.fn(async () => ({ resultCode: 0 }));
// mockStartActivity is read when the module is asked for, not when this lifted factory runs, so
// the const is already set by then.
jest.mock('expo', () => ({
  requireNativeModule: (name: string) => {
    if (name !== 'ExpoIntentLauncher') throw new Error(`no native module ${name}`);
    return { startActivity: mockStartActivity };
  },
}));

const download = File.downloadFileAsync as jest.Mock;

// Clears recorded calls but keeps implementations, so the launcher fake still resolves in the last
// test.
beforeEach(() => jest.clearAllMocks());

test('downloads into the one update file of the document directory, overwriting the last one', async () => {
  download.mockImplementation(async (_url, target, options) => {
    options.onProgress({ bytesWritten: 10, totalBytes: 40 });
    // A negative total means the length is unknown; it must come through unchanged.
    options.onProgress({ bytesWritten: 5, totalBytes: -1 });
    return target;
  });
  const progress = jest.fn();

  const uri = await downloadPackage('https://velmoro.ba/app.apk', progress);

  expect(uri).toBe(`file:///data/files/${APK_FILE_NAME}`);
  expect(APK_FILE_NAME).toBe('velmoro-app-update.apk');
  const [url, , options] = download.mock.calls[0];
  expect(url).toBe('https://velmoro.ba/app.apk');
  expect(options.idempotent).toBe(true);
  expect(progress.mock.calls).toEqual([[{ written: 10, total: 40 }], [{ written: 5, total: -1 }]]);
});

test('a download that ends without a file resolves to null, a refused one rejects', async () => {
  download.mockResolvedValueOnce(null);
  await expect(downloadPackage('https://velmoro.ba/app.apk', jest.fn())).resolves.toBeNull();

  download.mockRejectedValueOnce(new Error('UnableToDownload: 404'));
  await expect(downloadPackage('https://velmoro.ba/app.apk', jest.fn())).rejects.toThrow('404');
});

test('hands the package to the installer by content address, with read access and the package type', async () => {
  await installPackage(`file:///data/files/${APK_FILE_NAME}`);

  expect(mockStartActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: `content://ba.velmoro.app.files/${APK_FILE_NAME}`,
    flags: 1,
    type: 'application/vnd.android.package-archive',
  });
});

import { File } from 'expo-file-system';

import { contentUriOf, downloadToCache, startViewActivity } from './files';

jest.mock('expo-file-system', () => {
  class FakeFile {
    static downloadFileAsync = jest.fn(async (_url: string, dest: FakeFile) => dest);
    static existing = new Map<string, string>();
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, ''))).join('/');
    }
    get exists() {
      return FakeFile.existing.has(this.uri);
    }
    get contentUri() {
      return FakeFile.existing.get(this.uri) ?? '';
    }
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///data/cache/' } } };
});
// the intent launcher's native module, as the phone's runtime hands it out by name
const mockStartActivity = jest.fn(async () => ({ resultCode: 0 }));
// Jest hoists this factory above the constants, and lets it name `mockStartActivity` because of
// the `mock` prefix; the value is read only when a module is requested.
jest.mock('expo', () => ({
  requireNativeModule: (name: string) => {
    if (name !== 'ExpoIntentLauncher') throw new Error(`no native module ${name}`);
    return { startActivity: mockStartActivity };
  },
}));

const FakeFile = File as unknown as { downloadFileAsync: jest.Mock; existing: Map<string, string> };

beforeEach(() => {
  // Clears recorded calls but keeps the default implementations, so `mock.calls[0]` is the current
  // test's own first call.
  jest.clearAllMocks();
  FakeFile.existing.clear();
});

test('downloads into the named cache file, replacing it, with the bearer token', async () => {
  const uri = await downloadToCache('https://svc/prilozi.php?id=7&token=t', '7_Ra_un_1.pdf', 't k');
  expect(uri).toBe('file:///data/cache/7_Ra_un_1.pdf');
  const [url, dest, options] = FakeFile.downloadFileAsync.mock.calls[0];
  expect(url).toBe('https://svc/prilozi.php?id=7&token=t');
  expect(dest.uri).toBe('file:///data/cache/7_Ra_un_1.pdf');
  expect(options).toEqual({ headers: { Authorization: 'Bearer t k' }, idempotent: true });
});

test('without a token no authorization header is sent', async () => {
  await downloadToCache('https://svc/x', 'a.pdf', null);
  expect(FakeFile.downloadFileAsync.mock.calls[0][2]).toEqual({ headers: {}, idempotent: true });
});

test('a failed download rejects', async () => {
  // Rejects one call only; later downloads resolve to their destination again.
  FakeFile.downloadFileAsync.mockRejectedValueOnce(new Error('UnableToDownload: 404'));
  await expect(downloadToCache('https://svc/x', 'a.pdf')).rejects.toThrow('404');
});

test('the content address of a cached file; a missing file rejects', async () => {
  FakeFile.existing.set('file:///data/cache/a.pdf', 'content://app.cache/a.pdf');
  await expect(contentUriOf('file:///data/cache/a.pdf')).resolves.toBe('content://app.cache/a.pdf');
  // `b.pdf` has no map entry, so `exists` is false and the helper throws.
  await expect(contentUriOf('file:///data/cache/b.pdf')).rejects.toThrow();
});

test('starts the VIEW activity with the media type and the read-permission flag', async () => {
  await startViewActivity('content://app.cache/a.pdf', 'application/pdf');
  expect(mockStartActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://app.cache/a.pdf',
    type: 'application/pdf',
    flags: 1,
  });
});

test('no viewer for the type: the start rejects', async () => {
  mockStartActivity.mockRejectedValueOnce(new Error('ActivityNotFoundException'));
  await expect(startViewActivity('content://x', 'application/pdf')).rejects.toThrow();
});

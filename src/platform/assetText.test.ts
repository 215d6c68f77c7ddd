/*
 * Checks that an asset's text is read from the local copy its download yields, and that a missing
 * or unreadable copy rejects. The asset module and the file system are both mocked: one supplies
 * the copy's address, the other looks that address up in a map of contents which the tests fill.
 */
import { Asset } from 'expo-asset';

import { readAssetText } from './assetText';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-file-system', () => {
  const contents = new Map<string, string>();
  class FakeFile {
    /**
     * Exposes the map on the class so tests can reach it through the mocked module.
     */
    static contents = contents;
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async text() {
      const text = contents.get(this.uri);
      if (text === undefined) throw new Error(`no file ${this.uri}`);
      return text;
    }
  }
  return { File: FakeFile };
});

/**
 * `requireMock` returns the same fake class the code under test imports, typed with the extra
 * `contents` map.
 */
const { File } = jest.requireMock<{ File: { contents: Map<string, string> } }>('expo-file-system');
const fromModule = Asset.fromModule as jest.Mock;

function assetCopiedTo(localUri: string | null) {
  const downloadAsync = jest.fn(async () => ({ name: 'leaflet', localUri }));
  fromModule.mockReturnValue({ downloadAsync });
  return downloadAsync;
}

beforeEach(() => {
  // `mockReset` also drops the return value set by `assetCopiedTo`, so each test has to set its
  // own.
  fromModule.mockReset();
  File.contents.clear();
});

test('copies the asset out of the package and reads the copy', async () => {
  File.contents.set('file:///data/cache/ExponentAsset-abc.maplib', '{"js":"L"}');
  const downloadAsync = assetCopiedTo('file:///data/cache/ExponentAsset-abc.maplib');
  await expect(readAssetText(7)).resolves.toBe('{"js":"L"}');
  expect(fromModule).toHaveBeenCalledWith(7);
  expect(downloadAsync).toHaveBeenCalledTimes(1);
});

test.each([
  ['the asset has no local copy', null, /asset leaflet has no local file/],
  ['the copy cannot be read', 'file:///data/cache/gone.maplib', /no file/],
])('rejects when %s', async (_, localUri, message) => {
  // No contents are added here, so in the second case the address exists but the fake's `text()`
  // throws.
  assetCopiedTo(localUri);
  await expect(readAssetText(7)).rejects.toThrow(message);
});

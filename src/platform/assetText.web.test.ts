/*
 * Checks the browser's asset reader with a mocked asset registry and a replaced global fetch. The
 * address the registry gives must be the one requested; a good reply resolves to its text and a
 * failed status rejects.
 */
import { Asset } from 'expo-asset';

import { readAssetText } from './assetText.web';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn((asset: string) => ({ uri: asset })) } }));

/**
 * The tests assign their fake straight to the global, which jest does not undo, so the original is
 * put back after each one.
 */
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

function replies(status: number, body: string) {
  const fetch = jest.fn(async (url: string) => ({ ok: status < 300, status, url, text: async () => body }));
  global.fetch = fetch as unknown as typeof global.fetch;
  return fetch;
}

test('fetches the file from where the build placed it', async () => {
  const fetch = replies(200, 'library');
  await expect(readAssetText('/assets/src/common/map/leaflet.abc.maplib')).resolves.toBe('library');
  expect(Asset.fromModule).toHaveBeenCalledWith('/assets/src/common/map/leaflet.abc.maplib');
  expect(fetch).toHaveBeenCalledWith('/assets/src/common/map/leaflet.abc.maplib');
});

test('a reply that is not the file rejects instead of handing back its text', async () => {
  replies(404, 'Not found');
  await expect(readAssetText('/assets/x.maplib')).rejects.toThrow('asset /assets/x.maplib answered 404');
});

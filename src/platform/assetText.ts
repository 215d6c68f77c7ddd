import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetSource } from './assetTextTypes';

/**
 * A release build keeps its assets inside the package; `downloadAsync` copies one into the cache
 * (no request leaves the phone) and a development build fetches it from the bundler.
 */
export async function readAssetText(asset: AssetSource): Promise<string> {
  const entry = await Asset.fromModule(asset).downloadAsync();
  if (!entry.localUri) throw new Error(`asset ${entry.name} has no local file`);
  return new File(entry.localUri).text();
}

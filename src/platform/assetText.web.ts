import { Asset } from 'expo-asset';

import type { AssetSource } from './assetTextTypes';

/** In the browser an asset is a file of the site: fetched from where the build placed it. */
export async function readAssetText(asset: AssetSource): Promise<string> {
  const reply = await fetch(Asset.fromModule(asset).uri);
  if (!reply.ok) throw new Error(`asset ${reply.url} answered ${reply.status}`);
  return reply.text();
}

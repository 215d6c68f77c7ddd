// Test fake: no asset is readable until a test gives its text with `setAssetText`; each read is recorded.
import type { AssetSource } from '../assetTextTypes';

const texts = new Map<AssetSource, string>();
let fallback: string | null = null;

export const readAssetText = jest.fn(async (asset: AssetSource): Promise<string> => {
  const text = texts.get(asset) ?? fallback;
  if (text === null) throw new Error(`no text for asset ${String(asset)}`);
  return text;
});

/** The text read for `asset`, or for every asset when none is named. */
export function setAssetText(text: string, asset?: AssetSource): void {
  if (asset === undefined) fallback = text;
  else texts.set(asset, text);
}

export function resetAssetText(): void {
  texts.clear();
  fallback = null;
  readAssetText.mockClear();
}

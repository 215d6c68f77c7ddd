/** A file the bundler ships beside the code: what `require('./file.ext')` of an asset gives. */
export type AssetSource = number | string;

/** What `assetText.ts` (the phone) and `assetText.web.ts` (the browser) both export. */
export type AssetTextModule = {
  /**
   * The text of a shipped asset file (UTF-8). On the phone it is read from the app's own package,
   * so it needs no network; rejects when the file cannot be read.
   */
  readAssetText: (asset: AssetSource) => Promise<string>;
};

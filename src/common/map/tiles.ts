/** The map's tiles: where a build takes them from, and the image source a content policy allows for them. */

export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_TILE_ATTRIBUTION = '© OpenStreetMap';

export type TileSettings = { url: string; attribution: string };

/**
 * Checks the tile address of a build: HTTPS, with the {z}, {x} and {y} places, nothing that could
 * break out of the page's text. Throws with a message naming the setting, as the service address does.
 */
export function checkTileUrl(url: string): string {
  const fail = (why: string): never => {
    throw new Error(`EXPO_PUBLIC_MAP_TILE_URL "${url}" ${why}; expected https://HOST/…/{z}/{x}/{y}.png`);
  };
  if (!/^https:\/\/[^/?#\s]+\//.test(url)) fail('is not an https address');
  if (!['{z}', '{x}', '{y}'].every((p) => url.includes(p))) fail('lacks {z}, {x} or {y}');
  if (/[\s"'<>\\`]/.test(url)) fail('holds characters an address may not hold');
  return url;
}

/** The tile settings of a build's environment. */
export function tileSettingsOf(env: Record<string, string | undefined>): TileSettings {
  const url = env.EXPO_PUBLIC_MAP_TILE_URL?.trim();
  const attribution = env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION?.trim();
  return {
    url: url ? checkTileUrl(url) : DEFAULT_TILE_URL,
    attribution: attribution ? attribution : DEFAULT_TILE_ATTRIBUTION,
  };
}

/** The image source of the page's policy: the tile host, with a subdomain place as a wildcard. */
export function tileSource(url: string): string {
  const host = /^https:\/\/([^/]+)\//.exec(url)?.[1] ?? '';
  if (host.startsWith('{s}.') && !host.slice(4).includes('{')) return `https://*.${host.slice(4)}`;
  if (host.includes('{')) return 'https:';
  return `https://${host}`;
}

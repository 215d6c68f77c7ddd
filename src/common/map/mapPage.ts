import { roundTo } from '../format';

import { PICKER_SCRIPT, scriptText } from './pickerScript';
import { checkTileUrl, DEFAULT_TILE_ATTRIBUTION, DEFAULT_TILE_URL, tileSettingsOf, tileSource, type TileSettings } from './tiles';

export { checkTileUrl, DEFAULT_TILE_ATTRIBUTION, DEFAULT_TILE_URL, tileSettingsOf, tileSource, type TileSettings };

// The office's day map (many markers) is drawn by `markersPage`, which only the office's code loads.
export type { MapMarker } from './markersPage';

/** Leaflet as the page carries it: its script, its style sheet and the marker's images as data addresses. */
export type LeafletLibrary = {
  css: string;
  js: string;
  icons: { iconUrl: string; iconRetinaUrl: string; shadowUrl: string };
};

export type Point = { lat: number; lng: number };

/** Where the map opens without a point. */
export const START: Point = { lat: 44.7722, lng: 17.191 };

/** The tile settings of this build. */
export function tileSettings(env: Record<string, string | undefined> = {
  EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
}): TileSettings {
  return tileSettingsOf(env);
}

const inLat = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= -90 && v <= 90;
const inLng = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= -180 && v <= 180;

/** Both coordinates, finite and in range, or none. */
/** A coordinate as the screens show it: rounded to 5 decimals and written with all 5. */
export const fmtKoordinata = (v: number) => roundTo(v, 5);

export function validPoint(lat: unknown, lng: unknown): Point | null {
  return inLat(lat) && inLng(lng) ? { lat, lng } : null;
}

/** A message of the page: a JSON object with numeric `lat` and `lng` in range; anything else is none. */
export function parsePoint(text: string): Point | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return validPoint(lat, lng);
}

const styleText = (s: string) => s.replace(/<\/(style)/gi, '<\\/$1');

/**
 * A value as the text of the page's data element: JSON with every `<` as `\u003c`, so no text (a
 * site's name, an order's number) can close the element, open a comment or start another script.
 */
export function jsonInScript(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The map page: Leaflet from the app itself, one draggable marker, and a message with `lat` then
 * `lng` whenever a point is set (at load when one was given, on each tap, at the end of a drag).
 * Tiles come from the build's tile host; without them a tap still sets the point.
 */
export function buildHtml(
  library: LeafletLibrary,
  lat: number | null | undefined,
  lng: number | null | undefined,
  tiles: TileSettings = tileSettings(),
): string {
  const given = validPoint(lat, lng);
  const start = given ?? START;
  // JSON gives each number in its shortest form that reads back the same, and quotes each text safely.
  const data = { given: given !== null, start: [start.lat, start.lng], ...pageData(library, tiles) };
  return mapDocument(library, tiles, data, PICKER_SCRIPT, { viewport: 'width=device-width, initial-scale=1.0', style: '' });
}

export function pageData(library: LeafletLibrary, tiles: TileSettings) {
  return { tiles: { url: tiles.url, attribution: escapeHtml(tiles.attribution) }, icons: library.icons };
}

/**
 * The page around a map's script: the library inlined, nothing loaded but tiles from the build's
 * tile host (the content policy), and the map filling the page. A document of its own to a screen
 * reader: its language, title and heading, the map its main landmark.
 */
export function mapDocument(library: LeafletLibrary, tiles: TileSettings, data: unknown, script: string, page: { viewport: string; style: string }): string {
  const csp = ["default-src 'none'", "script-src 'unsafe-inline'", "style-src 'unsafe-inline'", `img-src data: ${tileSource(tiles.url)}`].join('; ');
  return `<!DOCTYPE html>
<html lang="bs">
<head>
<meta charset="utf-8">
<title>Karta</title>
<meta http-equiv="Content-Security-Policy" content="${csp}">
<meta name="viewport" content="${page.viewport}">
<style>${styleText(library.css)}</style>
<style>html, body, main, #map { height: 100%; margin: 0; padding: 0; }.named { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); }${page.style}</style>
</head>
<body>
<main aria-label="Karta"><h1 class="named">Karta</h1><div id="map"></div></main>
<script type="application/json" id="map-data">${jsonInScript(data)}</script>
<script>${scriptText(library.js)}</script>
<script>${scriptText(script)}</script>
</body>
</html>
`;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

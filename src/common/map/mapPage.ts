/** Leaflet as the page carries it: its script, its style sheet and the marker's images as data addresses. */
export type LeafletLibrary = {
  css: string;
  js: string;
  icons: { iconUrl: string; iconRetinaUrl: string; shadowUrl: string };
};

export type Point = { lat: number; lng: number };

/** Where the map opens without a point. */
export const START: Point = { lat: 44.7722, lng: 17.191 };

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

/** The tile settings of this build. */
export function tileSettings(env: Record<string, string | undefined> = {
  EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
}): TileSettings {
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

const inLat = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= -90 && v <= 90;
const inLng = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= -180 && v <= 180;

/** Both coordinates, finite and in range, or none. */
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

// Text inside <script> and <style> may not close its element early.
const scriptText = (s: string) => s.replace(/<\/(script)/gi, '<\\/$1');
const styleText = (s: string) => s.replace(/<\/(style)/gi, '<\\/$1');

/**
 * A value as the text of the page's data element: JSON with every `<` as `\u003c`, so no text (a
 * site's name, an order's number) can close the element, open a comment or start another script.
 */
export function jsonInScript(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The page's values: read by its script from a data element, so the script itself never changes. */
const READ_DATA = "var data = JSON.parse(document.getElementById('map-data').textContent);";

/** The picture's tile layer with its attribution, and the marker icon from the shipped library. */
function tilesAndIcon(iconGeometry: string): string {
  return `  map.attributionControl.setPrefix('Leaflet');
  L.tileLayer(data.tiles.url, { maxZoom: 19, attribution: data.tiles.attribution }).addTo(map);
  var icon = L.icon({
    iconUrl: data.icons.iconUrl,
    iconRetinaUrl: data.icons.iconRetinaUrl,
    shadowUrl: data.icons.shadowUrl,
    ${iconGeometry}
  });`;
}

/** The picker's script: the same text for every point, so a content policy can name it by its hash. */
const PICKER_SCRIPT = `(function () {
  ${READ_DATA}
  var given = data.given;
  var start = data.start;
  var map = L.map('map').setView(start, given ? 15 : 13);
${tilesAndIcon('iconSize: [25, 41], iconAnchor: [12, 41], shadowSize: [41, 41]')}
  var marker = null;
  // The point as the map holds it: wrapping a longitude already within range would change its
  // last digits (18.4131 comes back as 18.413099999999986), so only one beyond it is wrapped.
  function report(ll) {
    var w = ll.lng < -180 || ll.lng > 180 ? ll.wrap() : ll;
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ lat: w.lat, lng: w.lng }));
    }
  }
  function place(ll) {
    if (marker) {
      marker.setLatLng(ll);
    } else {
      marker = L.marker(ll, { draggable: true, icon: icon }).addTo(map);
      marker.on('dragend', function () { report(marker.getLatLng()); });
    }
    report(ll);
  }
  if (given) place(L.latLng(start[0], start[1]));
  map.on('click', function (e) { place(e.latlng); });
})();`;

/** The day map's script, likewise the same for every day. */
const MARKERS_SCRIPT = `(function () {
  ${READ_DATA}
  var markers = data.markers;
  var map = L.map('map').setView(data.start, 12);
${tilesAndIcon('iconSize: [25, 41], iconAnchor: [12, 41], popupAnchor: [1, -34], tooltipAnchor: [12, -28], shadowSize: [41, 41]')}
  var points = [];
  markers.forEach(function (m) {
    var box = document.createElement('div');
    m.lines.forEach(function (line, i) {
      var row = document.createElement(i === 0 ? 'strong' : 'div');
      row.textContent = line;
      box.appendChild(row);
    });
    var label = document.createElement('span');
    label.textContent = m.label;
    L.marker([m.lat, m.lng], { icon: icon, title: m.label }).addTo(map)
      .bindTooltip(label, { permanent: true, direction: 'right' })
      .bindPopup(box);
    points.push([m.lat, m.lng]);
  });
  if (points.length === 1) map.setView(points[0], 15);
  else if (points.length > 1) map.fitBounds(points, { padding: [40, 40], maxZoom: 16 });
})();`;

/**
 * Every script the map pages run, as they run it: the library and each page's own. They never
 * change with the page's values, so a content policy of the page that frames a map can allow them
 * by their hashes.
 */
export function mapPageScripts(library: Pick<LeafletLibrary, 'js'>): string[] {
  return [scriptText(library.js), scriptText(PICKER_SCRIPT), scriptText(MARKERS_SCRIPT)];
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
  return mapDocument(library, tiles, data, PICKER_SCRIPT, { viewport: 'width=device-width, initial-scale=1.0, maximum-scale=1.0', style: '' });
}

function pageData(library: LeafletLibrary, tiles: TileSettings) {
  return { tiles: { url: tiles.url, attribution: escapeHtml(tiles.attribution) }, icons: library.icons };
}

/**
 * The page around a map's script: the library inlined, nothing loaded but tiles from the build's
 * tile host (the content policy), and the map filling the page.
 */
function mapDocument(library: LeafletLibrary, tiles: TileSettings, data: unknown, script: string, page: { viewport: string; style: string }): string {
  const csp = ["default-src 'none'", "script-src 'unsafe-inline'", "style-src 'unsafe-inline'", `img-src data: ${tileSource(tiles.url)}`].join('; ');
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${csp}">
<meta name="viewport" content="${page.viewport}">
<style>${styleText(library.css)}</style>
<style>html, body, #map { height: 100%; margin: 0; padding: 0; }${page.style}</style>
</head>
<body>
<div id="map"></div>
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

/** A marker of a map of many points: a short label always shown beside it, and lines shown when it is clicked. */
export type MapMarker = Point & { label: string; lines: string[] };

/**
 * A page of many markers (the office's day): each with its label beside it and its lines in a
 * pop-up; the view fits them all. Texts go into the page as text, never as markup.
 */
export function buildMarkersHtml(library: LeafletLibrary, markers: MapMarker[], tiles: TileSettings = tileSettings()): string {
  const shown = markers.filter((m) => validPoint(m.lat, m.lng));
  const data = {
    start: [START.lat, START.lng],
    markers: shown.map((m) => ({ lat: m.lat, lng: m.lng, label: m.label, lines: m.lines })),
    ...pageData(library, tiles),
  };
  return mapDocument(library, tiles, data, MARKERS_SCRIPT, {
    viewport: 'width=device-width, initial-scale=1.0',
    style: ' .leaflet-popup-content div { margin-top: 2px; }',
  });
}

// The office's day map: a page of many markers. Apart from the picker's page (`mapPage`), so the
// phone, which has no office console, carries none of it.
import { mapDocument, pageData, START, tileSettings, validPoint, type LeafletLibrary, type Point, type TileSettings } from './mapPage';
import { MARKERS_SCRIPT } from './pageScripts';

/**
 * A marker of a map of many points: a short label always shown beside it, and lines shown when it
 * is clicked; an `open` marker shows its lines from the start, with the map's view on it.
 */
export type MapMarker = Point & { label: string; lines: string[]; open?: boolean };

/**
 * A page of many markers (the office's day): each with its label beside it and its lines in a
 * pop-up; the view fits them all, or centres on the open one. Texts go into the page as text, never as markup.
 */
export function buildMarkersHtml(library: LeafletLibrary, markers: MapMarker[], tiles: TileSettings = tileSettings()): string {
  const shown = markers.filter((m) => validPoint(m.lat, m.lng));
  const data = {
    start: [START.lat, START.lng],
    markers: shown.map((m) => ({ lat: m.lat, lng: m.lng, label: m.label, lines: m.lines, ...(m.open ? { open: true } : {}) })),
    ...pageData(library, tiles),
  };
  return mapDocument(library, tiles, data, MARKERS_SCRIPT, {
    viewport: 'width=device-width, initial-scale=1.0',
    style: ' .leaflet-popup-content div { margin-top: 2px; }',
  });
}

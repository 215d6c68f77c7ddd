import { LEAFLET_CSS, LEAFLET_ICONS, LEAFLET_JS } from './leafletAssets.generated';
import type { LeafletLibrary } from './mapPage';

// In the browser the library comes with the map's own chunk, which is fetched when the map opens.
const LIBRARY: LeafletLibrary = { css: LEAFLET_CSS, js: LEAFLET_JS, icons: LEAFLET_ICONS };

export function loadLeaflet(): Promise<LeafletLibrary> {
  return Promise.resolve(LIBRARY);
}

export function forgetLeaflet(): void {}

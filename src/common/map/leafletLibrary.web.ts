import type { LeafletLibrary } from './mapPage';

// In the browser the library is a file of its own, fetched the first time a map opens (the order
// form's picker or the office's day map), and one copy serves every map.
let loading: Promise<LeafletLibrary> | null = null;

export function loadLeaflet(): Promise<LeafletLibrary> {
  loading ??= import('./leafletAssets.generated')
    .then((m): LeafletLibrary => ({ css: m.LEAFLET_CSS, js: m.LEAFLET_JS, icons: m.LEAFLET_ICONS }))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

export function forgetLeaflet(): void {
  loading = null;
}

import { readAssetText } from '@/platform/assetText';

import type { LeafletLibrary } from './mapPage';

// The phone's package carries the library as a file beside the bytecode, not as strings inside it;
// it is read once, the first time the map opens, and kept for the next openings.
// The lint's list of asset types does not know the library's own file type.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LIBRARY_FILE = require('./leaflet.maplib') as number;

let loading: Promise<LeafletLibrary> | null = null;

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

function parseLibrary(text: string): LeafletLibrary {
  const value = JSON.parse(text) as Partial<LeafletLibrary> | null;
  const icons = value?.icons;
  if (!value || !isText(value.css) || !isText(value.js) || !icons || ![icons.iconUrl, icons.iconRetinaUrl, icons.shadowUrl].every(isText)) {
    throw new Error('the map library file is incomplete');
  }
  return { css: value.css, js: value.js, icons: { iconUrl: icons.iconUrl, iconRetinaUrl: icons.iconRetinaUrl, shadowUrl: icons.shadowUrl } };
}

/** Leaflet for the map page; a failed read is tried again at the next call. */
export function loadLeaflet(): Promise<LeafletLibrary> {
  loading ??= readAssetText(LIBRARY_FILE)
    .then(parseLibrary)
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** Forgets the library read so far (for tests). */
export function forgetLeaflet(): void {
  loading = null;
}

import { useEffect, useState } from 'react';

import { FONTS } from './fonts.web';

type Face = { load(): Promise<unknown> };
type Fonts = Record<string, { uri: string }>;

/**
 * Adds each font to the page as a FontFace and waits until all are in. The files are the ones the
 * page preloads, so this mostly waits for what is already on its way; no font library is needed for it.
 */
export async function loadFonts(
  fonts: Fonts,
  make: (family: string, source: string) => Face,
  add: (face: Face) => void,
): Promise<void> {
  await Promise.all(
    Object.entries(fonts).map(([family, { uri }]) => {
      const face = make(family, `url(${uri})`);
      add(face);
      return face.load();
    }),
  );
}

const pageFonts = () =>
  loadFonts(
    FONTS,
    (family, source) => new FontFace(family, source),
    (face) => document.fonts.add(face as FontFace),
  );

/** In the browser: whether the app's fonts are in, and the error when they cannot be loaded. */
export function useAppFonts(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    pageFonts().then(
      () => live && setState([true, null]),
      (e: unknown) => live && setState([false, e instanceof Error ? e : new Error(String(e))]),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

import { useEffect, useState } from 'react';

import { FONTS, LATER_FONTS } from './fonts.web';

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

/**
 * The faces the login does not draw, once the first are in: added to the page and loaded without
 * being waited for. A text drawn in one before it arrives stays unseen until it does (the browser's
 * block period), never in another face; one that fails to load leaves the app running.
 */
export function addLaterFonts(fonts: Fonts, make: (family: string, source: string) => Face, add: (face: Face) => void): void {
  for (const [family, { uri }] of Object.entries(fonts)) {
    const face = make(family, `url(${uri})`);
    add(face);
    face.load().catch(() => {});
  }
}

const makeFace = (family: string, source: string) => new FontFace(family, source);
const addFace = (face: Face) => document.fonts.add(face as FontFace);

const pageFonts = async () => {
  await loadFonts(FONTS, makeFace, addFace);
  addLaterFonts(LATER_FONTS, makeFace, addFace);
};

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

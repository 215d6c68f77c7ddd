import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { onBackPress } from '@/platform/backHandler';

/** One layer of a screen's back handling: true when it took the press (closed its sheet, say). */
export type BackLayer = () => boolean;

/**
 * The back button (Escape in the browser) of a tab screen: the layers are asked in order,
 * topmost sheet first, then the one below it, then the tab's own rule, and the first that
 * returns true takes the press. A press no layer takes goes on to the system. Listens only
 * while the screen has the focus; the layers are read at the press, so they may close over
 * the current render's state.
 */
export function useBackLayers(layers: readonly BackLayer[]): void {
  const current = useRef(layers);
  useLayoutEffect(() => {
    current.current = layers;
  });
  useFocusEffect(useCallback(() => onBackPress(() => current.current.some((layer) => layer())), []));
}

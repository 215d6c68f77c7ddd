import { useEffect, useLayoutEffect, useRef } from 'react';

import { useBackLayers, type BackLayer } from '@/common/useBackLayers';

/**
 * The back button of a worker's material screen, always taken by the screen: its open sheets
 * first (`sheets` returns true when it closed one), then `onBack`. It listens only while the tab
 * is in front, so a press on another tab is never taken here. A host with back handling of its
 * own gets the sheets' layer through `registerBack`, so whichever handler the system asks first,
 * an open sheet closes before the screen is left.
 */
export function useScreenBack(sheets: BackLayer, onBack: () => void, registerBack?: (layer: BackLayer | null) => void): void {
  const current = useRef(sheets);
  useLayoutEffect(() => {
    current.current = sheets;
  });
  useBackLayers([sheets, () => (onBack(), true)]);
  useEffect(() => {
    if (!registerBack) return;
    registerBack(() => current.current());
    return () => registerBack(null);
  }, [registerBack]);
}

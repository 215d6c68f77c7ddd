import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { onConnectionRestored } from '@/platform/network';

/**
 * Runs `task` each time the screen gains focus, then every `intervalMs` and whenever the platform
 * reports the connection back, while it keeps the focus; losing focus stops both. The latest
 * `task` is used without restarting the timer.
 */
export function usePolling(task: () => unknown, intervalMs: number): void {
  const latest = useRef(task);
  useEffect(() => {
    latest.current = task;
  }, [task]);

  useFocusEffect(
    useCallback(() => {
      latest.current();
      const timer = setInterval(() => latest.current(), intervalMs);
      // Back online, the next tick may still be most of an interval away.
      const stopWatching = onConnectionRestored(() => latest.current());
      return () => {
        clearInterval(timer);
        stopWatching();
      };
    }, [intervalMs]),
  );
}

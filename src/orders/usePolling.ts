import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `task` each time the screen gains focus and then every `intervalMs` while it keeps it;
 * losing focus stops the timer. The latest `task` is used without restarting the timer.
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
      return () => clearInterval(timer);
    }, [intervalMs]),
  );
}

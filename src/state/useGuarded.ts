import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * A press that starts something which takes a while: a second press while one is under way does
 * nothing. The guard is set at the press itself, before any render, since a state update lands a
 * frame later and a quick second tap would find the button still enabled. `keyOf` lets presses
 * of different items run side by side (each row of a list guards only itself).
 */
export function useGuarded<V = void, R = void>(
  run: (vars: V) => Promise<R>,
  keyOf: (vars: V) => unknown = () => null,
  /** No busy state: the screen draws nothing for it and is not drawn again when it ends. */
  quiet = false,
) {
  const running = useRef(new Set<unknown>());
  const [pending, setPending] = useState<ReadonlySet<unknown>>(() => new Set());
  const latest = useRef(run);
  const keyRef = useRef(keyOf);
  useLayoutEffect(() => {
    latest.current = run;
    keyRef.current = keyOf;
  });

  const press = useCallback(async (vars: V): Promise<R | undefined> => {
    const key = keyRef.current(vars);
    if (running.current.has(key)) return undefined;
    running.current.add(key);
    if (!quiet) setPending(new Set(running.current));
    try {
      return await latest.current(vars);
    } finally {
      running.current.delete(key);
      if (!quiet) setPending(new Set(running.current));
    }
  }, [quiet]);

  /** Read at once, for a back press before the next render. */
  const isRunning = useCallback(() => running.current.size > 0, []);
  /** Whether the press of that key (`keyOf`) is under way. */
  const busyFor = useCallback((key: unknown) => pending.has(key), [pending]);

  return { press, busy: pending.size > 0, busyFor, isRunning };
}

import { useCallback, useEffect, useMemo, useRef } from 'react';

/** Says whether the load it was handed to is still the latest one started and the screen still mounted. */
export type IsLatest = () => boolean;

/**
 * "Only the last load started may write." `begin()` marks the start of a load and returns its
 * `isLatest`: ask it after every await, before writing state. A load started later, or the
 * screen going away, makes the earlier ones' `isLatest` false for good, so a slow reply to an
 * old request never overwrites a newer one.
 *
 *   const { begin } = useLatestLoad();
 *   const load = async (id) => {
 *     const isLatest = begin();
 *     const reply = await getRadniNalog(id);
 *     if (isLatest()) setNalog(reply.data);
 *   };
 *
 * `drop()` invalidates the load in flight without starting a new one (a sheet closed mid-load).
 */
export function useLatestLoad(): { begin: () => IsLatest; drop: () => void } {
  const current = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      current.current += 1;
    };
  }, []);

  const begin = useCallback((): IsLatest => {
    current.current += 1;
    const mine = current.current;
    return () => mounted.current && current.current === mine;
  }, []);

  const drop = useCallback(() => {
    current.current += 1;
  }, []);

  // One object for the screen's life, so a hook that lists it among its dependencies does not
  // run again on every render.
  return useMemo(() => ({ begin, drop }), [begin, drop]);
}

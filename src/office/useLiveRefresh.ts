import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { isPageVisible, onVisibilityChange } from '@/platform/pageVisibility';
import type { ResponseEnvelope } from '@contract/records';
import { officeKeys } from '@/state/queries/office';

/** How often the open section asks again while the page is in front. */
export const LIVE_REFRESH_MS = 20_000;

/**
 * While `on` (the console's step in front), loads the open section's lists again every `everyMs`
 * while the page is visible, and at once when it comes back to the front; nothing while it is
 * hidden. Only the lists drawn now are asked for, and an unchanged list costs its validator and a
 * 304 (the service's reply kept beside its validator).
 */
export function useLiveRefresh(on: boolean, everyMs: number = LIVE_REFRESH_MS): void {
  const client = useQueryClient();
  useEffect(() => {
    if (!on) return;
    const refresh = () => void client.refetchQueries({ queryKey: officeKeys.all, type: 'active' });
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      timer ??= setInterval(refresh, everyMs);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    if (isPageVisible()) start();
    const unsubscribe = onVisibilityChange((visible) => {
      if (!visible) return stop();
      refresh();
      start();
    });
    return () => {
      stop();
      unsubscribe();
    };
  }, [client, everyMs, on]);
}

type Counted = ResponseEnvelope<{ id: number }[]>;

/**
 * A page of a list as the clerk reads it while newer rows arrive. A reply that adds to the filter's
 * count (`ukupno`) is held back, and `arrived` says by how many, until `showArrived`: the rows do not
 * move under the reader and a selection stays. Any other reply (the clerk's own change, a status
 * set elsewhere, a row gone) shows at once. A new view (`viewKey`) shows what it gets; while the
 * query still shows the last view's reply (`placeholder`) nothing is counted.
 */
export function useArrivals<R extends Counted>(reply: R | undefined, viewKey: string, placeholder: boolean) {
  const [state, setState] = useState<{ key: string; shown: R | undefined; held: R | undefined; settled: boolean }>({
    key: viewKey,
    shown: reply,
    held: undefined,
    settled: !placeholder && reply !== undefined,
  });
  let next = state;
  if (state.key !== viewKey) next = { key: viewKey, shown: reply, held: undefined, settled: !placeholder && reply !== undefined };
  else if (reply !== undefined && reply !== state.shown && reply !== state.held) {
    const before = state.shown?.ukupno ?? 0;
    const grew = (reply.ukupno ?? 0) > before;
    if (!state.settled || placeholder || !grew) next = { ...state, shown: reply, held: undefined, settled: !placeholder };
    else next = { ...state, held: reply };
  }
  if (next !== state) setState(next);
  const arrived = next.held ? (next.held.ukupno ?? 0) - (next.shown?.ukupno ?? 0) : 0;
  return {
    shown: next.shown,
    arrived,
    showArrived: () => setState((s) => (s.held ? { ...s, shown: s.held, held: undefined } : s)),
  };
}

import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { useLatestLoad } from '@/common/useLatestLoad';
import { replyOutcome } from '@/service/outcome';
import type { ResponseEnvelope } from '@contract/records';

/**
 * A console section's list: `request` runs at the start, whenever `deps` change (a filter, a page,
 * a search) and on `reload()` (after a change made from the section). The latest load started
 * wins: a reply for a filter already left is dropped. A refused or failed load keeps what was shown.
 * `onReply` sees each reply that is kept, as it is kept (a section trims what depends on the rows).
 */
export function useSectionLoad<R extends ResponseEnvelope<unknown>>(
  request: () => Promise<R>,
  deps: DependencyList,
  onReply?: (reply: R) => void,
): { reply: R | null; loading: boolean; reload: () => void } {
  const { begin } = useLatestLoad();
  const [reply, setReply] = useState<R | null>(null);
  const [loading, setLoading] = useState(true);
  const [tick, setTick] = useState(0);
  const reload = useCallback(() => setTick((t) => t + 1), []);
  const onReplyRef = useRef(onReply);
  useEffect(() => {
    onReplyRef.current = onReply;
  });

  useEffect(() => {
    const isLatest = begin();
    void (async () => {
      try {
        const r = await request();
        if (!isLatest() || replyOutcome(r).kind !== 'success') return;
        setReply(r);
        onReplyRef.current?.(r);
      } catch {
        // a failed load keeps what was shown
      } finally {
        if (isLatest()) setLoading(false);
      }
    })();
    // `deps` names what `request` reads; the request itself is a new function on every render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [begin, tick, ...deps]);

  return { reply, loading, reload };
}

import { useCallback, useState } from 'react';

import { useLatestLoad } from '@/common/useLatestLoad';
import type { QueryParams } from '@/service/operations';
import { outcomeOf } from '@/service/outcome';
import type { ResponseEnvelope } from '@contract/records';

/**
 * The worker's earlier requests or returns: the service's recent window, then the older pages asked
 * for at its end, until the service says none follow. `load` reads the window again (older pages
 * start over); the latest load or page started alone writes, so a page asked before a new load is
 * dropped. A failed load or page leaves the list as it was.
 */
export function useDocumentList<D extends { id: number }>(read: (params?: QueryParams) => Promise<ResponseEnvelope<D[]>>) {
  const [docs, setDocs] = useState<D[]>([]);
  const [more, setMore] = useState(true);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const { begin } = useLatestLoad();

  const load = useCallback(async () => {
    const isLatest = begin();
    setLoadingOlder(false);
    const outcome = await outcomeOf(read());
    if (!isLatest() || outcome.kind !== 'success' || !Array.isArray(outcome.data)) return;
    setDocs(outcome.data);
    setMore(true);
  }, [begin, read]);

  const loadOlder = useCallback(async () => {
    const last = docs[docs.length - 1];
    if (!last) return;
    const isLatest = begin();
    setLoadingOlder(true);
    const outcome = await outcomeOf(read({ starije_od: last.id }));
    if (!isLatest()) return;
    setLoadingOlder(false);
    if (outcome.kind !== 'success' || !Array.isArray(outcome.data)) return;
    const page = outcome.data;
    setDocs((prev) => {
      const seen = new Set(prev.map((d) => d.id));
      return [...prev, ...page.filter((d) => !seen.has(d.id))];
    });
    setMore(outcome.reply.ima_starijih === true);
  }, [begin, read, docs]);

  return { docs, more: more && docs.length > 0, loadingOlder, load, loadOlder };
}

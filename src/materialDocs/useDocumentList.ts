import { useMemo } from 'react';

import { useMyDocuments, type MyDocumentKinds } from '@/state/queries/materials';

/**
 * The worker's earlier requests or returns (`kind`): the service's recent window, then the older
 * pages asked for at its end, until the service says none follow. `load` reads the window again
 * (older pages start over); a page asked before a new load is dropped. A failed load or page
 * leaves the list as it was.
 */
export function useDocumentList<K extends keyof MyDocumentKinds>(kind: K) {
  type D = MyDocumentKinds[K];
  const { pages, hasOlder, loadingOlder, load, loadOlder } = useMyDocuments(kind);
  // a page may overlap the window read again meanwhile
  const docs = useMemo(() => {
    const seen = new Set<number>();
    const rows: D[] = [];
    for (const d of (pages ?? []).flatMap((p) => p.data ?? [])) {
      if (seen.has(d.id)) continue;
      seen.add(d.id);
      rows.push(d);
    }
    return rows;
  }, [pages]);
  return { docs, more: hasOlder && docs.length > 0, loadingOlder, load, loadOlder };
}

import { keepPreviousData, useQuery, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';

import type { ResponseEnvelope } from '@contract/records';

import { notDoneOutcome, replyOf } from './load';

/**
 * A list read for what is chosen now (`queryKey` names it). The key's latest load wins: a reply for
 * a key already left never shows. Until the new key answers, and when its load is refused or
 * fails, the reply last shown stays. `loading` is true only before anything was ever answered.
 */
export function useShownQuery<R extends ResponseEnvelope<unknown>>(queryKey: QueryKey, request: () => Promise<R>) {
  const query = useQuery({ queryKey, queryFn: () => replyOf(request()), placeholderData: keepPreviousData });
  const [shown, setShown] = useState<R | undefined>(query.data);
  if (query.data !== undefined && query.data !== shown) setShown(query.data);
  return {
    reply: query.data ?? shown,
    loading: query.isPending && shown === undefined,
    /** The outcome of the latest load when it was refused or failed. */
    notDone: notDoneOutcome(query.error),
    query,
  };
}

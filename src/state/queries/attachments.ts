import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { getPrilozi, deletePrilog } from '@/service/operations';
import { outcomeOf } from '@/service/outcome';
import type { Prilog } from '@contract/records';
import { getToken } from '@/service/session';

import { useGuardedMutation } from '../guarded';

export type ParentType = 'nalog' | 'izvjestaj';
type Attachments = { token: string | null; prilozi: Prilog[] };

export const attachmentKeys = {
  of: (parentType: ParentType, parentId: number) => ['attachments', parentType, parentId] as const,
  /** One opening of a viewer: each opening starts empty and reads afresh. */
  opening: (parentType: ParentType, parentId: number, opening: number) => ['attachments', parentType, parentId, opening] as const,
};

async function loadAttachments(parentType: ParentType, parentId: number): Promise<Attachments> {
  const token = (await getToken()) ?? null;
  const outcome = await outcomeOf(getPrilozi(parentType, parentId));
  return { token, prilozi: outcome.kind === 'success' && Array.isArray(outcome.data) ? outcome.data : [] };
}

/**
 * The attachments of one order or report, with the token their addresses need. A refused or failed
 * list reads as no attachments; no token to read, as neither.
 */
export function useAttachments(parentType: ParentType, parentId: number) {
  return useQuery({ queryKey: attachmentKeys.of(parentType, parentId), queryFn: () => loadAttachments(parentType, parentId) });
}

let openings = 0;

/**
 * One attachment viewer's own read: each time a viewer is mounted (its host detail opens) it starts
 * from no list, loading, and loads once; nothing another viewer or an earlier opening loaded is
 * shown meanwhile. The read is dropped when the viewer goes, so a reply that comes later lands
 * nowhere. `forget` takes an attachment the service deleted out of this viewer's list, no reload.
 */
export function useViewerAttachments(parentType: ParentType, parentId: number) {
  const [opening] = useState(() => ++openings);
  const queryKey = useMemo(() => attachmentKeys.opening(parentType, parentId, opening), [parentType, parentId, opening]);
  const query = useQuery({ queryKey, queryFn: () => loadAttachments(parentType, parentId), gcTime: 0, staleTime: Infinity });
  const client = useQueryClient();
  const forget = useCallback(
    (id: number) => client.setQueryData<Attachments>(queryKey, (a) => (a ? { ...a, prilozi: a.prilozi.filter((p) => p.id !== id) } : a)),
    [client, queryKey],
  );
  return { query, forget };
}

// ---- Writes of attachments.

/** An attachment's "Obriši" after its question, per attachment: what the service said. */
export const useDeleteAttachment = () =>
  useGuardedMutation({ write: (id: number) => outcomeOf(deletePrilog(id)), keyOf: (id) => id });

import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getPrilozi } from '@/service/operations';
import { outcomeOf } from '@/service/outcome';
import type { Prilog } from '@contract/records';
import { getToken } from '@/service/session';

export type ParentType = 'nalog' | 'izvjestaj';
type Attachments = { token: string | null; prilozi: Prilog[] };

export const attachmentKeys = {
  of: (parentType: ParentType, parentId: number) => ['attachments', parentType, parentId] as const,
};

/**
 * The attachments of one order or report, with the token their addresses need. A refused or failed
 * list reads as no attachments; no token to read, as neither.
 */
export function useAttachments(parentType: ParentType, parentId: number) {
  return useQuery({
    queryKey: attachmentKeys.of(parentType, parentId),
    queryFn: async (): Promise<Attachments> => {
      const token = (await getToken()) ?? null;
      const outcome = await outcomeOf(getPrilozi(parentType, parentId));
      return { token, prilozi: outcome.kind === 'success' && Array.isArray(outcome.data) ? outcome.data : [] };
    },
  });
}

/** After a deletion the service confirmed: the list without that attachment, no reload. */
export function useForgetAttachment(parentType: ParentType, parentId: number): (id: number) => void {
  const client = useQueryClient();
  return useCallback(
    (id: number) =>
      client.setQueryData<Attachments>(attachmentKeys.of(parentType, parentId), (a) =>
        a ? { ...a, prilozi: a.prilozi.filter((p) => p.id !== id) } : a,
      ),
    [client, parentType, parentId],
  );
}

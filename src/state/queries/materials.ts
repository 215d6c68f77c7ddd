import { useQuery } from '@tanstack/react-query';

import { getMaterials, getRadnikMaterijali } from '@/service/operations';
import type { Material, RadnikMaterijal } from '@/service/records';

import { listOf, replyOf } from '../load';

export const materialKeys = {
  personal: ['materials', 'personal'] as const,
  company: ['materials', 'company'] as const,
};

/** The company catalogue, read when the screen is entered. */
export const useCompanyCatalogue = () => useQuery({ queryKey: materialKeys.company, queryFn: () => listOf<Material>(getMaterials()) });

/**
 * The worker's own catalogue, read when a form asks (`load`), e.g. on each opening that has none
 * yet; `catalogue` is its latest answer. A refused or failed load leaves the lines without
 * suggestions.
 */
export function usePersonalCatalogue() {
  const query = useQuery({
    queryKey: materialKeys.personal,
    queryFn: async () => {
      const reply = await replyOf(getRadnikMaterijali());
      return Array.isArray(reply.data) ? (reply.data as RadnikMaterijal[]) : null;
    },
    enabled: false,
    // every answer is a new list, so a form that asked gets it even when nothing changed
    structuralSharing: false,
  });
  return { catalogue: query.data ?? null, load: query.refetch };
}

import { useQuery } from '@tanstack/react-query';

import { getAllGradilista } from '@/service/operations';

import { replyOf } from '../load';

export const siteKeys = { all: ['sites'] as const };

/** The firm's sites. `enabled` false: read only when the screen asks (its focus load). */
export const useSites = (enabled = true) =>
  useQuery({ queryKey: siteKeys.all, queryFn: () => replyOf(getAllGradilista()), enabled });

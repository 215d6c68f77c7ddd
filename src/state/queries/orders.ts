import { useQuery } from '@tanstack/react-query';

import { getRadniNalog } from '@/service/operations';

import { replyOf } from '../load';

export const orderKeys = {
  /** One order in full, for one opening of its sheet: each opening starts empty and reads afresh. */
  detail: (id: number | null, opening: number) => ['orders', 'detail', id, opening] as const,
};

/** One work order in full (`getRadniNalog`) for the sheet's `opening`; nothing while `id` is null. */
export const useOrderDetail = (id: number | null, opening: number) =>
  useQuery({
    queryKey: orderKeys.detail(id, opening),
    queryFn: () => replyOf(getRadniNalog(id as number)),
    enabled: id !== null,
    gcTime: 0,
  });

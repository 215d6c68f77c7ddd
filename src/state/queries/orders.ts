import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getRadniNalog } from '@/service/operations';
import type { RadniNalog } from '@contract/records';

import { replyOf } from '../load';

export const orderKeys = {
  /** The signed-in user's work orders, as the Home tab lists them. */
  list: ['orders', 'list'] as const,
  /** One order in full, for one opening of its sheet: each opening starts empty and reads afresh. */
  detail: (id: number | null, opening: number) => ['orders', 'detail', id, opening] as const,
  /** One order handed over for editing; `seq` tells two hand-overs of the same order apart. */
  handover: (id: number | null, seq: number) => ['orders', 'handover', id, seq] as const,
  /** One order in full for one opening of the report form, for the material it plans. */
  forReport: (id: number, opening: number) => ['orders', 'report', id, opening] as const,
};

/** One work order in full (`getRadniNalog`) for the sheet's `opening`; nothing while `id` is null. */
export const useOrderDetail = (id: number | null, opening: number) =>
  useQuery({
    queryKey: orderKeys.detail(id, opening),
    queryFn: () => replyOf(getRadniNalog(id as number)),
    enabled: id !== null,
    gcTime: 0,
  });

/** The order of a hand-over (`getRadniNalog`), read once per hand-over; nothing without one. */
export const useHandedOverOrder = (handover: { id: number; seq: number } | null) =>
  useQuery({
    queryKey: orderKeys.handover(handover?.id ?? null, handover?.seq ?? 0),
    queryFn: () => replyOf(getRadniNalog((handover as { id: number }).id)),
    enabled: handover !== null,
    gcTime: 0,
    staleTime: Infinity,
  });

/**
 * Reads one order in full (`getRadniNalog`) for the report form's `opening`; resolves with the
 * order, or with none when the service refused it or did not answer.
 */
export function useReadOrderForReport(): (id: number, opening: number) => Promise<RadniNalog | undefined> {
  const client = useQueryClient();
  return useCallback(
    (id: number, opening: number) =>
      client
        .fetchQuery({ queryKey: orderKeys.forReport(id, opening), queryFn: () => replyOf(getRadniNalog(id)), gcTime: 0 })
        .then(
          (reply) => reply.data,
          () => undefined,
        ),
    [client],
  );
}

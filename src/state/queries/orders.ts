import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getRadniNalog, potvrdiNalog, reorderNalog } from '@/service/operations';

import { alertNotDone, outcomeMessage, outcomeOf } from '@/service/outcome';
import type { RadniNalog, Smjer } from '@contract/records';

import { useGuardedMutation } from '../guarded';
import { replyOf } from '../load';
import { useFormController, type FormOptions } from '../useFormController';
import { materialKeys } from './materials';
import { officeKeys } from './office';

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

// ---- Writes of the Home tab: each press through one guarded mutation (`state/guarded`).

type PatchNalog = (id: number, patch: Partial<RadniNalog>) => void;

/**
 * "Potvrdi prijem", per order: the card shows the order open at once, and shows it waiting again
 * when the service did not take it.
 */
export const useConfirmOrder = (patchNalog: PatchNalog) =>
  useGuardedMutation({
    write: async (id: number) => {
      patchNalog(id, { status: 'OTVOREN' });
      const outcome = await outcomeOf(potvrdiNalog(id));
      if (outcome.kind !== 'success') {
        patchNalog(id, { status: 'NA_CEKANJU' });
        alertNotDone(
          outcome,
          outcomeMessage(outcome, {
            refused: 'Nije moguće potvrditi nalog.',
            failed: 'Greška u komunikaciji sa serverom.',
            withStatus: (status) => `Server greška ${status}`,
            transportText: true,
          }),
        );
      }
      return outcome;
    },
    keyOf: (id) => id,
  });

/**
 * "▲" and "▼": one change of priority at a time. It stays busy until the list it changed has been
 * read again (`reload`, the Home tab's own load), so the arrows never act on the old order.
 */
export const useReorderOrder = (reload: () => Promise<unknown>) =>
  useGuardedMutation({
    write: async ({ id, smjer }: { id: number; smjer: Smjer }) => {
      const outcome = await outcomeOf(reorderNalog(id, smjer));
      if (outcome.kind === 'success') await reload();
      else {
        alertNotDone(
          outcome,
          outcomeMessage(outcome, { refused: 'Nije moguće promijeniti prioritet.', failed: 'Greška u komunikaciji sa serverom.' }),
        );
      }
      return outcome;
    },
  });

// ---- The order form's save: the worker's list, the office's day and the sites with orders are read anew.

const orderLists = [orderKeys.list, officeKeys.day, materialKeys.orderSites] as const;

/** The order form ("Kreiraj nalog", "Sačuvaj izmjene"): its draft and its one guarded save. */
export const useOrderForm = <D,>(options: FormOptions<D, void, void>) =>
  useFormController<D>({ ...options, invalidates: () => orderLists });

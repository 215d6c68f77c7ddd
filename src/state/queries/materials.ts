import { useInfiniteQuery, useQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  deleteRadnikMaterijal,
  getMaterials,
  getRadniNalozi,
  getRadnikMaterijali,
  getRazduzenja,
  getStanjeGradiliste,
  getZahtjeviMaterijal,
  type QueryParams,
} from '@/service/operations';
import { replyOutcome } from '@/service/outcome';
import type {
  Material,
  RadniNalog,
  RadnikMaterijal,
  Razduzenje,
  ResponseEnvelope,
  StanjeMaterijala,
  ZahtjevMaterijal,
} from '@contract/records';

import { useGuardedMutation } from '../guarded';
import { LoadNotDone, listOf, replyOf, useAnswerAndPatch } from '../load';
import { useSubmit, type SubmitOptions } from '../useFormController';

export const materialKeys = {
  personal: ['materials', 'personal'] as const,
  company: ['materials', 'company'] as const,
  /** The worker's own requests or returns. */
  mine: (kind: 'requests' | 'returns') => ['materials', 'mine', kind] as const,
  /** The worker's orders, read for the sites material can be given back on. */
  orderSites: ['materials', 'order-sites'] as const,
  /** What is still charged to a site. */
  balance: (siteId: number) => ['materials', 'balance', siteId] as const,
};

/**
 * The worker's orders, read when the screen is entered; `select` makes of them what the screen
 * shows. A refused or failed load shows none.
 */
export const useOrdersForSites = <S,>(select: (orders: RadniNalog[]) => S) =>
  useQuery({ queryKey: materialKeys.orderSites, queryFn: () => listOf<RadniNalog>(getRadniNalozi()), select });

/**
 * What is still charged to the site `siteId` (none chosen: nothing is read), read when it is chosen
 * and again on `refetch`; a reply for another site stays under that site. A failed load keeps
 * what was shown.
 */
export const useSiteBalance = <S,>(siteId: number | null, select: (balance: StanjeMaterijala[]) => S) =>
  useQuery({
    queryKey: materialKeys.balance(siteId ?? 0),
    queryFn: async () => {
      const list = (await replyOf(getStanjeGradiliste(siteId ?? 0))).data?.balance;
      return Array.isArray(list) ? list : [];
    },
    enabled: siteId !== null,
    select,
  });

/**
 * The balance of `siteId` once no load of it runs any more: the one in flight is waited for, a
 * load of a site chosen meanwhile is not. None when none was read.
 */
export function useSettledBalance() {
  const client = useQueryClient();
  return useCallback(
    async (siteId: number): Promise<StanjeMaterijala[] | undefined> => {
      const queryKey = materialKeys.balance(siteId);
      const query = client.getQueryCache().find({ queryKey, exact: true });
      // a load cancelled for a newer one is followed by that one
      while (query?.state.fetchStatus === 'fetching' && query.promise) await query.promise.catch(() => undefined);
      return client.getQueryData<StanjeMaterijala[]>(queryKey);
    },
    [client],
  );
}

/** Reads the balance of `siteId` again, a load of it in flight cancelled; resolves when it ended. */
export function useReloadBalance() {
  const client = useQueryClient();
  return useCallback((siteId: number) => client.refetchQueries({ queryKey: materialKeys.balance(siteId), exact: true }), [client]);
}

/** The company catalogue; `enabled` false holds the read back until a screen's earlier load is done. */
export const useCompanyCatalogue = (enabled = true) =>
  useQuery({ queryKey: materialKeys.company, queryFn: () => listOf<Material>(getMaterials()), enabled });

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

/**
 * The personal catalogue's 🗑 after its question, per entry: the service forgets it and the
 * catalogue is marked stale. Its answer does not matter: the form dropped the entry already.
 */
export const useForgetPersonalEntry = () =>
  useGuardedMutation({
    write: (naziv: string) => deleteRadnikMaterijal(naziv).then(() => undefined, () => undefined),
    invalidates: () => [materialKeys.personal],
    keyOf: (naziv) => naziv,
  });

type Page<D> = ResponseEnvelope<D[]>;

/** A page of documents: a successful reply that lists them; any other counts as refused. */
async function pageOf<D>(request: Promise<Page<D>>): Promise<Page<D>> {
  const reply = await replyOf(request);
  if (!Array.isArray(reply.data)) throw new LoadNotDone({ kind: 'refused', message: undefined, reply });
  return reply;
}

/** The worker's own documents of each kind. */
export type MyDocumentKinds = { requests: ZahtjevMaterijal; returns: Razduzenje };

const MY_DOCUMENT_READS: { [K in keyof MyDocumentKinds]: (params?: QueryParams) => Promise<Page<MyDocumentKinds[K]>> } = {
  requests: (...params) => getZahtjeviMaterijal(...params),
  returns: (...params) => getRazduzenja(...params),
};

/**
 * The worker's earlier requests or returns (`kind`): the service's recent window, then the older
 * pages asked for at its end (`loadOlder`), until the service says none follow.
 * `load` reads the window again and the older pages start over; a page asked before it is dropped.
 * A failed load or page leaves the list as it was.
 */
export function useMyDocuments<K extends keyof MyDocumentKinds>(kind: K) {
  type D = MyDocumentKinds[K];
  const read: (params?: QueryParams) => Promise<Page<D>> = MY_DOCUMENT_READS[kind];
  const queryKey = materialKeys.mine(kind);
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => pageOf(read(pageParam === null ? undefined : { starije_od: pageParam })),
    initialPageParam: null as number | null,
    getNextPageParam: (last, pages) => {
      // the recent window and every older page say whether older rows follow
      if (last.ima_starijih !== true) return undefined;
      const rows = pages.flatMap((p) => p.data ?? []);
      return rows.length > 0 ? rows[rows.length - 1].id : undefined;
    },
    enabled: false,
  });
  const answerAndPatch = useAnswerAndPatch();
  const load = useCallback(async () => {
    await answerAndPatch(
      queryKey,
      async () => {
        const reply = await read();
        return replyOutcome(reply).kind === 'success' && Array.isArray(reply.data) ? reply : null;
      },
      (reply): InfiniteData<Page<D>, number | null> => ({ pages: [reply], pageParams: [null] }),
    );
    // the key and the read are made from `kind` alone
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answerAndPatch, kind]);
  const { fetchNextPage } = query;
  const loadOlder = useCallback(async () => {
    await fetchNextPage({ cancelRefetch: true });
  }, [fetchNextPage]);
  return { pages: query.data?.pages, hasOlder: query.hasNextPage, loadingOlder: query.isFetchingNextPage, load, loadOlder };
}

// ---- Sending the worker's material documents: their list is read anew, and after a return what
// is charged to the sites.

/** "Pošalji" of a material request (`requests`) or a return (`returns`). */
export const useSendMaterialDocument = <D,>(kind: 'requests' | 'returns', options: SubmitOptions<D, void, void>) =>
  useSubmit<D>({
    ...options,
    invalidates: () => (kind === 'returns' ? [materialKeys.mine(kind), ['materials', 'balance']] : [materialKeys.mine(kind)]),
  });

import { infiniteQueryOptions, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getIzvjestaji, getIzvjestajiTab, type IzvjestajTabFilter } from '@/service/operations';
import type { Izvjestaj, ResponseEnvelope } from '@contract/records';

import { replyOf } from '../load';
import { useFormController, useSubmit, type FormOptions, type SubmitOptions } from '../useFormController';
import { officeKeys } from './office';

type Page = ResponseEnvelope<Izvjestaj[]>;

const rowsOf = (page: Page): Izvjestaj[] => (Array.isArray(page.data) ? page.data : []);
const isUnfiltered = (f: IzvjestajTabFilter) => !f.dan && !f.gradiliste_naziv;

export const reportKeys = {
  all: ['reports'] as const,
  list: (f: IzvjestajTabFilter) => ['reports', 'list', f.dan ?? null, f.gradiliste_naziv ?? null] as const,
};

const pagesOf = (filter: IzvjestajTabFilter) =>
  infiniteQueryOptions({
    queryKey: reportKeys.list(filter),
    queryFn: ({ pageParam }): Promise<Page> =>
      pageParam === null
        ? replyOf(isUnfiltered(filter) ? getIzvjestaji() : getIzvjestajiTab(filter))
        : replyOf(getIzvjestajiTab({ ...filter, starije_od: pageParam })),
    initialPageParam: null as number | null,
    getNextPageParam: (last: Page, pages: Page[]) => {
      // every reply says whether older reports follow, the recent window's too
      if (last.ima_starijih !== true) return undefined;
      const rows = pages.flatMap(rowsOf);
      return rows.length > 0 ? rows[rows.length - 1].id : undefined;
    },
  });

/**
 * The reports tab's list for one filter, a page at a time, each page older than the last report
 * before it. Without a filter the first page is the service's recent window; with one, the
 * filter's first page over the whole history.
 */
export function useReportPages(filter: IzvjestajTabFilter, enabled: boolean) {
  return useInfiniteQuery({ ...pagesOf(filter), enabled });
}

/**
 * Reads a filter's list again from its first page, now; the older pages start over. A load of it
 * in flight is cancelled, not joined. A failure keeps the list and becomes the query's error.
 */
export function useReloadReports(): (filter: IzvjestajTabFilter) => Promise<void> {
  const client = useQueryClient();
  return useCallback(
    async (filter: IzvjestajTabFilter) => {
      const queryKey = reportKeys.list(filter);
      if (client.isFetching({ queryKey, exact: true }) > 0) await client.cancelQueries({ queryKey, exact: true });
      await client.fetchInfiniteQuery({ ...pagesOf(filter), pages: 1, staleTime: 0 }).catch(() => {});
    },
    [client],
  );
}

// ---- Sending and changing reports: the reports tab's lists and the office's are read anew.

const reportLists = [reportKeys.all, officeKeys.reports] as const;

/** "Pošalji izvještaj" of an order's report form. */
export const useSendReport = <D,>(options: SubmitOptions<D, void, void>) =>
  useSubmit<D>({ ...options, invalidates: () => reportLists });

/** "Sačuvaj" of a report's change. */
export const useChangeReport = <D,>(options: SubmitOptions<D, void, void>) =>
  useSubmit<D>({ ...options, invalidates: () => reportLists });

/** The office's own report, without an order ("Kreiraj izvještaj"). */
export const useAdminReportForm = <D,>(options: FormOptions<D, void, void>) =>
  useFormController<D>({ ...options, invalidates: () => reportLists });

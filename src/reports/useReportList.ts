import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { toStr } from '@/common/days';
import type { IzvjestajTabFilter } from '@/service/operations';
import type { Outcome } from '@/service/outcome';
import type { Gradiliste, Izvjestaj } from '@contract/records';
import { notDoneOutcome, useLoadAgain } from '@/state/load';
import { useReloadReports, useReportPages } from '@/state/queries/reports';
import { siteKeys, useSites } from '@/state/queries/sites';

import { shownReports, siteNames } from './listRules';

const FAILED = 'Greška u komunikaciji sa serverom.';
const NO_FILTER: IzvjestajTabFilter = { dan: null, gradiliste_naziv: null };

const filterOf = (site: string | null, day: Date | null): IzvjestajTabFilter => ({
  dan: day ? toStr(day) : null,
  gradiliste_naziv: site,
});

function errorOf(outcome: Outcome<unknown> | undefined): string {
  return outcome?.kind === 'refused' ? (outcome.message ?? 'Nešto nije u redu.') : FAILED;
}

/** The rows of a list's pages in order; a page may overlap a list re-read meanwhile. */
function rowsOf(pages: { data?: Izvjestaj[] }[] | undefined): Izvjestaj[] {
  const seen = new Set<number>();
  const rows: Izvjestaj[] = [];
  for (const page of pages ?? []) {
    for (const r of Array.isArray(page.data) ? page.data : []) {
      if (seen.has(r.id)) continue;
      seen.add(r.id);
      rows.push(r);
    }
  }
  return rows;
}

/**
 * The reports tab's list. Without a filter it is the service's recent window, then the older pages
 * asked for at its end. A chosen day or site asks the service for that filter over the whole history;
 * until it answers, the window's own reports that pass the filter stand in. `load` (the tab's focus
 * and pull) re-reads the window, the chosen filter's first page and the sites; older pages start over. Each filter is a list of its own,
 * so a late answer for a filter no longer chosen never shows, and a load started later cancels the
 * one in flight. An error shows once the load that had it has ended and none has followed.
 */
export function useReportList(site: string | null, day: Date | null) {
  const filter = useMemo(() => filterOf(site, day), [site, day]);
  const filtered = filter.dan !== null || filter.gradiliste_naziv !== null;

  const whole = useReportPages(NO_FILTER, false);
  const chosen = useReportPages(filter, filtered);
  const sitesQuery = useSites(false);
  const list = filtered ? chosen : whole;

  const windowRows = useMemo(() => rowsOf(whole.data?.pages.slice(0, 1)), [whole.data]);
  const waiting = filtered && chosen.data === undefined;
  const shown = useMemo(() => {
    if (!filtered) return rowsOf(whole.data?.pages);
    return chosen.data ? rowsOf(chosen.data.pages) : shownReports(windowRows, site, day);
  }, [filtered, whole.data, chosen.data, windowRows, site, day]);

  const windowFailed = whole.isError && !whole.isFetchNextPageError && !whole.isFetching;
  const pageFailed = list.isError && !list.isFetching && (filtered || whole.isFetchNextPageError);
  const errorText = windowFailed ? errorOf(notDoneOutcome(whole.error)) : pageFailed ? errorOf(notDoneOutcome(list.error)) : null;

  // `load` reads the filter chosen when it runs, so the tab's focus does not load again on a new filter
  const loadAgain = useLoadAgain();
  const reloadReports = useReloadReports();
  const { refetch: refetchSites } = sitesQuery;
  const chosenNow = useRef<IzvjestajTabFilter | null>(null);
  useLayoutEffect(() => {
    chosenNow.current = filtered ? filter : null;
  }, [filtered, filter]);
  const load = useCallback(async () => {
    const again = chosenNow.current;
    await Promise.all([
      reloadReports(NO_FILTER),
      again ? reloadReports(again) : null,
      loadAgain({ queryKey: siteKeys.all, refetch: refetchSites }),
    ]);
  }, [loadAgain, reloadReports, refetchSites]);

  const { fetchNextPage } = list;
  const loadOlder = useCallback(async () => {
    await fetchNextPage({ cancelRefetch: true });
  }, [fetchNextPage]);

  // the search also offers sites older than the window; without them it offers what is listed
  const sites: Gradiliste[] = useMemo(() => (Array.isArray(sitesQuery.data?.data) ? sitesQuery.data.data : []), [sitesQuery.data]);
  const names = useMemo(() => {
    const listed = siteNames([...windowRows, ...shown]);
    const seen = new Set(listed);
    for (const s of sites) {
      if (typeof s.naziv === 'string' && s.naziv !== '' && !seen.has(s.naziv)) {
        seen.add(s.naziv);
        listed.push(s.naziv);
      }
    }
    return listed;
  }, [windowRows, shown, sites]);

  return {
    /** The recent window as the service answered it. */
    windowRows,
    shown,
    names,
    more: list.hasNextPage && shown.length > 0,
    loadingMore: list.isFetchingNextPage,
    /** A filter is chosen and the service has not answered it yet. */
    waiting,
    errorText,
    load,
    loadOlder,
  };
}

import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { toStr } from '@/common/days';
import { useLatestLoad } from '@/common/useLatestLoad';
import { getAllGradilista, getIzvjestaji, getIzvjestajiTab, type IzvjestajTabFilter } from '@/service/operations';
import { outcomeOf, type Outcome } from '@/service/outcome';
import type { Gradiliste, Izvjestaj } from '@contract/records';

import { shownReports, siteNames } from './listRules';

const FAILED = 'Greška u komunikaciji sa serverom.';

/** A list the service answered for one filter: its rows so far, and whether older ones follow. */
type Answered = { key: string; rows: Izvjestaj[]; more: boolean };

const filterOf = (site: string | null, day: Date | null): IzvjestajTabFilter => ({
  dan: day ? toStr(day) : null,
  gradiliste_naziv: site,
});
const keyOf = (f: IzvjestajTabFilter) => (f.dan || f.gradiliste_naziv ? `${f.dan ?? ''}|${f.gradiliste_naziv ?? ''}` : '');

function errorOf(outcome: Outcome<unknown>): string {
  return outcome.kind === 'refused' ? (outcome.message ?? 'Nešto nije u redu.') : FAILED;
}

/** Rows of `more` that `rows` does not hold yet, after them: a page may overlap a list re-read meanwhile. */
function appended(rows: Izvjestaj[], more: Izvjestaj[]): Izvjestaj[] {
  const seen = new Set(rows.map((r) => r.id));
  return [...rows, ...more.filter((r) => !seen.has(r.id))];
}

/**
 * The reports tab's list. Without a filter it is the service's recent window, then the older pages
 * asked for at its end. A chosen day or site asks the service for that filter over the whole history;
 * until it answers, the window's own reports that pass the filter stand in. Each load re-reads the
 * window and the filter's first page (older pages start over). Which reply wins: the window's latest
 * load alone writes the window and its error; the latest page load alone writes the filtered list,
 * the older pages and their error, so a late answer for a filter no longer chosen is dropped.
 */
export function useReportList(site: string | null, day: Date | null) {
  const [windowRows, setWindowRows] = useState<Izvjestaj[]>([]);
  const [older, setOlder] = useState<Answered>({ key: '', rows: [], more: true });
  const [filtered, setFiltered] = useState<Answered | null>(null);
  const [sites, setSites] = useState<Gradiliste[]>([]);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [pageError, setPageError] = useState<string | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const windowLoad = useLatestLoad();
  const pageLoad = useLatestLoad();

  const filter = useMemo(() => filterOf(site, day), [site, day]);
  const key = keyOf(filter);
  // What the loads started from a callback read: the filter chosen now, not when the callback was
  // made. Set before any effect of the screen runs, so a load the new filter starts reads it.
  const current = useRef({ filter, key });
  useLayoutEffect(() => {
    current.current = { filter, key };
  }, [filter, key]);

  /** The first page of a filter; with no filter there is none to ask for. */
  const loadFilter = useCallback(async () => {
    const { filter: f, key: k } = current.current;
    const isLatest = pageLoad.begin();
    setLoadingMore(false);
    setPageError(null);
    if (k === '') return;
    const outcome = await outcomeOf(getIzvjestajiTab(f));
    if (!isLatest()) return;
    if (outcome.kind !== 'success') {
      setPageError(errorOf(outcome));
      return;
    }
    const rows = Array.isArray(outcome.data) ? outcome.data : [];
    const more = outcome.reply.ima_starijih === true;
    // the same answer again (a 304 gives back the very rows) changes no state
    setFiltered((prev) => (prev && prev.key === k && prev.rows === rows && prev.more === more ? prev : { key: k, rows, more }));
  }, [pageLoad]);

  const load = useCallback(async () => {
    const isLatest = windowLoad.begin();
    setErrorText(null);
    const [outcome] = await Promise.all([
      outcomeOf(getIzvjestaji()),
      loadFilter(),
      // the search also offers sites older than the window; without them it offers what is listed
      outcomeOf(getAllGradilista()).then((o) => {
        if (isLatest() && o.kind === 'success' && Array.isArray(o.data)) setSites(o.data);
      }),
    ]);
    if (!isLatest()) return;
    if (outcome.kind === 'success') {
      const rows = Array.isArray(outcome.data) ? outcome.data : [];
      setWindowRows(rows);
      setOlder((prev) => (prev.rows.length === 0 && prev.more ? prev : { key: '', rows: [], more: true }));
    } else setErrorText(errorOf(outcome));
  }, [windowLoad, loadFilter]);

  const answered = key !== '' && filtered?.key === key ? filtered : null;
  const waiting = key !== '' && answered === null;
  const shown = useMemo(() => {
    if (key === '') return older.rows.length ? appended(windowRows, older.rows) : windowRows;
    return answered ? answered.rows : shownReports(windowRows, site, day);
  }, [key, older, windowRows, answered, site, day]);
  const more = key === '' ? older.more && windowRows.length > 0 : answered?.more === true;

  /** The page older than the last report shown, for the filter chosen now. */
  const loadOlder = useCallback(async () => {
    const last = shown[shown.length - 1];
    if (!last) return;
    const { filter: f, key: k } = current.current;
    const isLatest = pageLoad.begin();
    setLoadingMore(true);
    setPageError(null);
    const outcome = await outcomeOf(getIzvjestajiTab({ ...f, starije_od: last.id }));
    if (!isLatest()) return;
    setLoadingMore(false);
    if (outcome.kind !== 'success') {
      setPageError(errorOf(outcome));
      return;
    }
    const rows = Array.isArray(outcome.data) ? outcome.data : [];
    const next = outcome.reply.ima_starijih === true;
    if (k === '') setOlder((prev) => ({ key: '', rows: appended(prev.rows, rows), more: next }));
    else setFiltered((prev) => (prev && prev.key === k ? { key: k, rows: appended(prev.rows, rows), more: next } : prev));
  }, [shown, pageLoad]);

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
    more,
    loadingMore,
    /** A filter is chosen and the service has not answered it yet. */
    waiting,
    errorText: errorText ?? pageError,
    load,
    loadFilter,
    loadOlder,
  };
}

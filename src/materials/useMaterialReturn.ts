/*
 * Runs a return of material from one site: choosing a site loads its balance, opening the sheet
 * turns that balance into editable lines, and submitting sends the checked lines, then reloads the
 * balance and the list of returns. What is drawn lives in state; the chosen site, the balance and
 * the running load are also kept in refs, because code that goes on after an await would otherwise
 * see the values of an older render. The sheet may be prefilled only once the balance has settled,
 * so opening it waits for the load that choosing or refreshing started.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestLoad } from '@/common/useLatestLoad';
import { showAlert } from '@/platform/dialog';
import { createRazduzenje, getRadniNalozi, getRazduzenja, getStanjeGradiliste } from '@/service/operations';
import { outcomeMessage, outcomeOf } from '@/service/outcome';
import type { Material, Razduzenje, StanjeMaterijala } from '@contract/records';
import { useSubmit } from '@/state/useFormController';

import {
  blankReturnLine,
  checkLines,
  lineProblem,
  owedBalance,
  prefillReturn,
  SEND_FALLBACKS,
  sitesFromNalozi,
  withMaterial,
  withNaziv,
  type ReturnLine,
  type SiteRef,
} from './materialFlows';
import { useCompanyCatalogue } from './useCompanyCatalogue';
import { useDocumentList } from './useDocumentList';

/** The material return's state and actions; the screen only draws them. */
export function useMaterialReturn(fallbackCatalogue: readonly Material[]) {
  const [sites, setSites] = useState<SiteRef[]>([]);
  const [chosen, setChosen] = useState<SiteRef | null>(null);
  const [balance, setBalance] = useState<StanjeMaterijala[]>([]);
  const [balanceLoading, setBalanceLoading] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [note, setNote] = useState('');
  const [lines, setLines] = useState<ReturnLine[]>([]);
  const picker = useCompanyCatalogue(fallbackCatalogue);

  // The sheet is prefilled after awaits, so it reads these rather than a render's copies.
  const chosenNow = useRef<SiteRef | null>(null);
  const balanceNow = useRef<StanjeMaterijala[]>([]);
  /** The balance load still to finish, if any: "Vrati materijal" waits for it. */
  const balancePending = useRef<Promise<void> | null>(null);
  // True while `openModal` waits. It is a ref because a second press can come before any new
  // render, and it must already see the flag.
  const opening = useRef(false);
  const { begin: beginBalance } = useLatestLoad();
  const { begin: beginSites } = useLatestLoad();

  // Ref and state are written together: the screen draws the state, `openModal` prefills from the
  // ref. Calling `setBalance` alone would prefill the sheet from an older list.
  const putBalance = (b: StanjeMaterijala[]) => {
    balanceNow.current = b;
    setBalance(b);
  };

  // Only the site now chosen may fill the balance: a reply for an earlier choice is dropped.
  const loadBalance = useCallback(
    (siteId: number): Promise<void> => {
      const isLatest = beginBalance();
      setBalanceLoading(true);
      const run = (async () => {
        const outcome = await outcomeOf(getStanjeGradiliste(siteId));
        // Choose site 3, then site 5 before the first reply: the run for 3 stops here and leaves
        // the loading flag and `balancePending` to the run for 5.
        if (!isLatest()) return;
        // A failed load keeps the list as it was: the earlier balance after a refresh, the emptied
        // one after choosing a site. A success without an array counts as an empty balance.
        if (outcome.kind === 'success') {
          const list = outcome.data?.balance;
          putBalance(owedBalance(Array.isArray(list) ? list : []));
        }
        setBalanceLoading(false);
        // At least one await has passed by now, so this runs after the assignment below and the
        // finished promise is not put back.
        balancePending.current = null;
      })();
      balancePending.current = run;
      return run;
    },
    [beginBalance],
  );

  const returnList = useDocumentList<Razduzenje>('returns', getRazduzenja);
  const loadReturns = returnList.load;

  // The sites are read once, at entry; a reply after the screen went away writes nothing.
  useEffect(() => {
    const isLatest = beginSites();
    void outcomeOf(getRadniNalozi()).then((outcome) => {
      if (isLatest() && outcome.kind === 'success') setSites(sitesFromNalozi(Array.isArray(outcome.data) ? outcome.data : []));
    });
    // Side by side with the sites.
    (async () => {
      await loadReturns();
    })();
  }, [beginSites, loadReturns]);

  const selectGradiliste = (site: SiteRef) => {
    // The ref changes at once, while `chosen` follows with the next render; `openModal` and
    // `refresh` go by the ref.
    chosenNow.current = site;
    setChosen(site);
    // Emptied before the load, so the former site's balance is neither drawn nor prefilled under
    // the new one, even when the load fails.
    putBalance([]);
    loadBalance(site.id);
  };

  const refresh = () => {
    if (chosenNow.current) loadBalance(chosenNow.current.id);
  };

  const openModal = async () => {
    if (!chosenNow.current) {
      showAlert('Gradilište', 'Prvo odaberi gradilište.');
      return;
    }
    if (opening.current) return;
    opening.current = true;
    // One await would not be enough: a run that was overtaken resolves without clearing the ref,
    // and the next turn then waits for the newer run. The `finally` frees the flag on every way
    // out, or the sheet could not be opened again.
    try {
      // A running load (a site just chosen, "Osvježi") would otherwise leave the sheet blank.
      while (balancePending.current) await balancePending.current;
      setLines(prefillReturn(balanceNow.current));
      setNote('');
      setSheetOpen(true);
    } finally {
      opening.current = false;
    }
  };
  const closeModal = () => setSheetOpen(false);

  const updateStavka = (key: number, patch: Partial<Pick<ReturnLine, 'naziv' | 'kolicina' | 'jedinica'>>) =>
    setLines((ls) =>
      ls.map((l) => {
        if (l.key !== key) return l;
        // A name goes through `withNaziv`, the other fields are laid over its result. The test is
        // for undefined, so clearing the name to an empty text still counts as a change of name,
        // while a patch with only `kolicina` leaves it alone.
        const { naziv, ...rest } = patch;
        return { ...(naziv === undefined ? l : withNaziv(l, naziv)), ...rest };
      }),
    );
  const toggleSel = (key: number) => setLines((ls) => ls.map((l) => (l.key === key ? { ...l, selected: !l.selected } : l)));
  const dodajStavku = () => setLines((ls) => [...ls, blankReturnLine()]);
  const ukloniStavku = (key: number) => setLines((ls) => ls.filter((l) => l.key !== key));

  // The chosen entry stays an added line: its name and unit remain editable.
  const odaberiMat = (m: Material) => {
    // Read before the picker is closed. When no line carries this key, every line comes back
    // unchanged.
    const key = picker.lineKey;
    setLines((ls) => ls.map((l) => (l.key === key ? withMaterial(l, m) : l)));
    picker.close();
  };

  const { submit: onSubmit, busy: saving } = useSubmit({
    read: () => ({ site: chosenNow.current, lines, note }),
    ready: (d) => d.site !== null,
    checks: [(d) => lineProblem(checkLines(d.lines, 'Odaberi bar jednu stavku s količinom.'))],
    save: async (d) => {
      // The same check as in `checks`, repeated to get at `stavke` and to narrow the types; with
      // an error or no site nothing is sent.
      const check = checkLines(d.lines, 'Odaberi bar jednu stavku s količinom.');
      const site = d.site;
      if ('error' in check || !site) return;
      const outcome = await outcomeOf(createRazduzenje({ gradiliste_id: site.id, napomena: d.note, stavke: check.stavke }));
      if (outcome.kind === 'success') {
        // The sheet closes as soon as the service accepts, and the alert waits for both reloads.
        // After a failure the sheet stays open with its lines, so the user can send again.
        setSheetOpen(false);
        await loadBalance(site.id);
        await loadReturns();
        showAlert('Poslano', 'Zahtjev za razduženje je poslan adminu na potvrdu.');
      } else {
        showAlert('Greška', outcomeMessage(outcome, SEND_FALLBACKS));
      }
    },
  });

  return {
    sites,
    chosen,
    selectGradiliste,
    balance,
    balanceLoading,
    refresh,
    returns: returnList.docs,
    olderReturns: { more: returnList.more, loading: returnList.loadingOlder, load: returnList.loadOlder },
    sheet: { open: sheetOpen, openModal, close: closeModal },
    note,
    setNote,
    lines,
    updateStavka,
    toggleSel,
    dodajStavku,
    ukloniStavku,
    picker,
    odaberiMat,
    saving,
    onSubmit,
  };
}

export type MaterialReturnController = ReturnType<typeof useMaterialReturn>;

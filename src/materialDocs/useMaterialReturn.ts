import { useState } from 'react';

import { showAlert } from '@/platform/dialog';
import { createRazduzenje } from '@/service/operations';
import type { Material, StanjeMaterijala } from '@contract/records';
import { returnKind } from '@/materials/lineEditor';
import { prefillReturn, type ReturnLine } from '@/materials/materialLine';
import { useCataloguePicker } from '@/materials/useCataloguePicker';
import { useLineEditor } from '@/materials/useLineEditor';
import { useGuarded } from '@/state/useGuarded';
import { takeKeptDraft, useKeepOnSessionEnd } from '@/state/keptDrafts';
import { useOrdersForSites, useReloadBalance, useSettledBalance, useSiteBalance } from '@/state/queries/materials';

import { useMyDocuments, useSendDocument } from './documentFlow';
import { owedBalance, sitesFromNalozi, type SiteRef } from './materialFlows';

const NO_SITES: SiteRef[] = [];
const NOTHING_OWED: StanjeMaterijala[] = [];

/** What of a site's return is kept when the session ends under its sheet. */
type KeptReturn = { lines: ReturnLine[]; note: string };
const keptForm = (siteId: number) => `return/${siteId}`;

/** The material return's state and actions; the screen only draws them. */
export function useMaterialReturn(fallbackCatalogue: readonly Material[]) {
  // The sites are read once, at entry, side by side with the list.
  const sites = useOrdersForSites(sitesFromNalozi).data ?? NO_SITES;
  const [chosen, setChosen] = useState<SiteRef | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [note, setNote] = useState('');
  const [lines, setLines] = useState<ReturnLine[]>([]);
  const picker = useCataloguePicker(fallbackCatalogue);

  // Each site's balance is its own: a reply for an earlier choice never fills the one now chosen.
  const balanceQuery = useSiteBalance(chosen?.id ?? null, owedBalance);
  const balance = balanceQuery.data ?? NOTHING_OWED;
  const settledBalance = useSettledBalance();
  const reloadBalance = useReloadBalance();

  const returnList = useMyDocuments('returns');

  // The chip of the site already chosen reads its balance again.
  const selectGradiliste = (site: SiteRef) => {
    if (chosen?.id === site.id) void reloadBalance(site.id);
    setChosen(site);
  };

  const refresh = () => {
    if (chosen) void reloadBalance(chosen.id);
  };

  // One opening at a time: the sheet waits for the site's balance, and a second press meanwhile
  // would fill it twice.
  const opening = useGuarded(async (site: SiteRef) => {
    // A running load (a site just chosen, "Osvježi") would otherwise leave the sheet blank.
    const owed = prefillReturn(owedBalance(await settledBalance(site.id)));
    // What this person typed here before their session ended comes back in place of the balance.
    const kept = await takeKeptDraft<KeptReturn>(keptForm(site.id));
    setLines(kept?.lines ?? owed);
    setNote(kept?.note ?? '');
    setSheetOpen(true);
  });
  const openModal = async () => {
    if (!chosen) {
      showAlert('Gradilište', 'Prvo odaberi gradilište.');
      return;
    }
    await opening.press(chosen);
  };
  const closeModal = () => setSheetOpen(false);
  useKeepOnSessionEnd(sheetOpen && chosen ? keptForm(chosen.id) : null, (): KeptReturn => ({ lines, note }));

  const editor = useLineEditor(returnKind, lines, setLines);

  // The chosen entry stays an added line: its name and unit remain editable.
  const pickMaterial = (m: Material) => {
    editor.pick(picker.lineKey, m);
    picker.close();
  };

  const { submit: onSubmit, busy: saving } = useSendDocument('returns', {
    read: () => ({ site: chosen, lines, note }),
    ready: (d) => d.site !== null,
    lines: (d) => d.lines,
    emptyMessage: 'Odaberi bar jednu stavku s količinom.',
    create: (d, stavke) => createRazduzenje({ gradiliste_id: d.site?.id ?? 0, napomena: d.note, stavke }),
    afterSent: async (d) => {
      setSheetOpen(false);
      if (d.site) await reloadBalance(d.site.id);
      await returnList.load();
    },
    sentMessage: 'Zahtjev za razduženje je poslan adminu na potvrdu.',
  });

  return {
    sites,
    chosen,
    selectGradiliste,
    balance,
    balanceLoading: balanceQuery.isFetching,
    refresh,
    returns: returnList.docs,
    olderReturns: returnList.older,
    sheet: { open: sheetOpen, openModal, close: closeModal },
    note,
    setNote,
    lines: editor,
    picker,
    pickMaterial,
    saving,
    onSubmit,
  };
}

export type MaterialReturnController = ReturnType<typeof useMaterialReturn>;

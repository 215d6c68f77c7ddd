import { useState } from 'react';

import { createZahtjevMaterijal, getZahtjeviMaterijal } from '@/service/operations';
import type { Gradiliste, Material, ZahtjevMaterijal } from '@contract/records';
import { emptyRequestLine, withMaterial, withNaziv, type MaterialLine } from '@/materials/materialFlows';
import { useCompanyCatalogue } from '@/materials/useCompanyCatalogue';
import { useActiveSites } from '@/state/queries/sites';

import { useMyDocuments, useSendDocument } from './documentFlow';

const NO_SITES: Gradiliste[] = [];

/** The material request's state and actions; the screen only draws them. */
export function useMaterialRequest(fallbackCatalogue: readonly Material[]) {
  // The sites are read at entry.
  const sites = useActiveSites().data ?? NO_SITES;
  const [chosen, setChosen] = useState<Gradiliste | null>(null);
  const [note, setNote] = useState('');
  const [lines, setLines] = useState<MaterialLine[]>(() => [emptyRequestLine()]);
  const [siteSheetOpen, setSiteSheetOpen] = useState(false);
  const [siteSearch, setSiteSearch] = useState('');
  const picker = useCompanyCatalogue(fallbackCatalogue);

  // The list after a send is newer than the one asked for at entry, whichever answers last.
  const requestList = useMyDocuments<ZahtjevMaterijal>('requests', getZahtjeviMaterijal);

  const tapChip = (site: Gradiliste) => setChosen((c) => (c?.id === site.id ? null : site));

  const updateLine = (key: number, patch: Partial<MaterialLine>) =>
    setLines((ls) => ls.map((l) => (l.key === key ? { ...l, ...patch } : l)));
  // A typed name of another material is the worker's own: the line is no longer the catalogue entry.
  const setNaziv = (key: number, naziv: string) => setLines((ls) => ls.map((l) => (l.key === key ? withNaziv(l, naziv) : l)));
  const setKolicina = (key: number, kolicina: string) => updateLine(key, { kolicina });
  const setJedinica = (key: number, jedinica: string) => updateLine(key, { jedinica });
  const addLine = () => setLines((ls) => [...ls, emptyRequestLine()]);
  const removeLine = (key: number) => setLines((ls) => (ls.length > 1 ? ls.filter((l) => l.key !== key) : ls));

  const pickMaterial = (m: Material) => {
    const key = picker.lineKey;
    setLines((ls) => ls.map((l) => (l.key === key ? withMaterial(l, m) : l)));
    picker.close();
  };

  const chooseFromSheet = (site: Gradiliste) => {
    setChosen(site);
    setSiteSheetOpen(false);
    setSiteSearch('');
  };
  const cancelSiteSheet = () => {
    setSiteSheetOpen(false);
    setSiteSearch('');
  };
  // The back button keeps what was typed in the search.
  const dismissSiteSheet = () => setSiteSheetOpen(false);

  const { submit: onSubmit, busy: sending } = useSendDocument({
    read: () => ({ lines, note, chosen }),
    lines: (d) => d.lines,
    emptyMessage: 'Dodaj bar jednu stavku s količinom.',
    create: (d, stavke) => createZahtjevMaterijal({ gradiliste_id: d.chosen?.id ?? null, napomena: d.note, stavke }),
    afterSent: async () => {
      setLines([emptyRequestLine()]);
      setNote('');
      setChosen(null);
      // The new request is in the list before the worker is told it went out.
      await requestList.load();
    },
    sentMessage: 'Zahtjev za materijal je poslan adminu.',
  });

  return {
    sites,
    chosen,
    tapChip,
    note,
    setNote,
    lines,
    setNaziv,
    setKolicina,
    setJedinica,
    addLine,
    removeLine,
    picker,
    pickMaterial,
    siteSheet: {
      open: siteSheetOpen,
      search: siteSearch,
      setSearch: setSiteSearch,
      show: () => setSiteSheetOpen(true),
      choose: chooseFromSheet,
      cancel: cancelSiteSheet,
      dismiss: dismissSiteSheet,
    },
    sending,
    onSubmit,
    requests: requestList.docs,
    olderRequests: requestList.older,
  };
}

export type MaterialRequestController = ReturnType<typeof useMaterialRequest>;

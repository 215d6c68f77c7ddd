import { useEffect, useState } from 'react';

import { createZahtjevMaterijal } from '@/service/operations';
import type { Gradiliste, Material } from '@contract/records';
import { emptyRequestLine, type MaterialLine } from '@/materials/materialLine';
import { requestKind } from '@/materials/lineEditor';
import { useLineEditor } from '@/materials/useLineEditor';
import { useCataloguePicker } from '@/materials/useCataloguePicker';
import { takeKeptDraft, useKeepOnSessionEnd } from '@/state/keptDrafts';
import { useActiveSites } from '@/state/queries/sites';

import { useMyDocuments, useSendDocument } from './documentFlow';

const NO_SITES: Gradiliste[] = [];

/** What of the request is kept when the session ends under it. */
type KeptRequest = { lines: MaterialLine[]; note: string; chosen: Gradiliste | null };
const KEPT_FORM = 'request';

/** The material request's state and actions; the screen only draws them. */
export function useMaterialRequest(fallbackCatalogue: readonly Material[]) {
  // The sites are read at entry.
  const sites = useActiveSites().data ?? NO_SITES;
  const [chosen, setChosen] = useState<Gradiliste | null>(null);
  const [note, setNote] = useState('');
  const [lines, setLines] = useState<MaterialLine[]>(() => [emptyRequestLine()]);
  const [siteSheetOpen, setSiteSheetOpen] = useState(false);
  const [siteSearch, setSiteSearch] = useState('');
  const picker = useCataloguePicker(fallbackCatalogue);

  // The list after a send is newer than the one asked for at entry, whichever answers last.
  const requestList = useMyDocuments('requests');

  useKeepOnSessionEnd(KEPT_FORM, (): KeptRequest => ({ lines, note, chosen }));
  // What this person typed here before their session ended comes back in place of a fresh request.
  useEffect(() => {
    let current = true;
    void takeKeptDraft<KeptRequest>(KEPT_FORM).then((kept) => {
      if (!kept || !current) return;
      setLines(kept.lines);
      setNote(kept.note);
      setChosen(kept.chosen);
    });
    return () => {
      current = false;
    };
  }, []);

  const tapChip = (site: Gradiliste) => setChosen((c) => (c?.id === site.id ? null : site));

  const editor = useLineEditor(requestKind, lines, setLines);

  const pickMaterial = (m: Material) => {
    editor.pick(picker.lineKey, m);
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

  const { submit: onSubmit, busy: sending } = useSendDocument('requests', {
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
    lines: editor,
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

import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/platform/dialog';
import { GRADILISTE_ZAVRSENO } from '@/service/codes';
import { createGradiliste, deleteGradiliste, updateGradilisteStatus } from '@/service/operations';
import { outcomeOf, type Outcome } from '@/service/outcome';
import type { Gradiliste, GradilisteTip } from '@contract/records';

import type { UndoEntry } from '../createState';
import { actionMessage } from '../messages';

type Archived = { id: number; naziv?: string };

export type SitesDeps = {
  loadGradilistaAll: () => Promise<void>;
  refreshGradiDropdown: () => Promise<Gradiliste[] | null>;
  setUndo: (entry: UndoEntry) => void;
};

/** The archived site of an "exists_archived" reply, when it names one. */
function archivedOf(outcome: Outcome<unknown>): Archived | null {
  if (outcome.kind !== 'refused' || outcome.reply?.status !== 'exists_archived') return null;
  const data = outcome.reply.data as Partial<Archived> | undefined;
  return typeof data?.id === 'number' ? { id: data.id, naziv: data.naziv } : null;
}

/** "Postoji u arhivi": "Reaktiviraj" runs the retry with the archived site. */
function ponudiReaktivaciju(outcome: Outcome<unknown>, archived: Archived, retry: (site: Archived) => void) {
  const message =
    (outcome.kind === 'refused' && outcome.message) || `„${archived.naziv ?? ''}“ već postoji u arhivi. Reaktivirati ga?`;
  showAlert('Postoji u arhivi', message, [
    { text: 'Otkaži', style: 'cancel' },
    { text: 'Reaktiviraj', onPress: () => retry(archived) },
  ]);
}

const request = (naziv: string, tip: GradilisteTip, reactivateId?: number) =>
  outcomeOf(createGradiliste(reactivateId !== undefined ? { reactivate_id: reactivateId } : { naziv: naziv.trim(), tip }));

/**
 * Site management's add form, finishing and deleting, and the site picker with its quick add.
 * The state lives as long as the tab: a typed name waits while the administrator looks elsewhere.
 */
export function useSites({ loadGradilistaAll, refreshGradiDropdown, setUndo }: SitesDeps) {
  // Site management's add form.
  const [naziv, setNaziv] = useState('');
  const [tip, setTip] = useState<GradilisteTip>('GRADILISTE');
  const [adding, setAdding] = useState(false);
  const addingRef = useRef(false);

  // The site picker.
  const [pickerVisible, setPickerVisible] = useState(false);
  const [showAll, setShowAll] = useState(false);
  const [quickOpen, setQuickOpen] = useState(false);
  const [quickNaziv, setQuickNaziv] = useState('');
  const [quickTip, setQuickTip] = useState<GradilisteTip>('GRADILISTE');
  const [quickAdding, setQuickAdding] = useState(false);
  const quickAddingRef = useRef(false);
  const onChoose = useRef<((site: Gradiliste) => void) | null>(null);

  const reloadBoth = useCallback(() => {
    void loadGradilistaAll();
    void refreshGradiDropdown();
  }, [loadGradilistaAll, refreshGradiDropdown]);

  const doCreate = useCallback(
    async (reactivate?: Archived) => {
      if (addingRef.current) return;
      addingRef.current = true;
      setAdding(true);
      let offer: (() => void) | null = null;
      try {
        const outcome = await request(naziv, tip, reactivate?.id);
        const archived = archivedOf(outcome);
        if (outcome.kind === 'success') {
          setNaziv('');
          setTip('GRADILISTE');
          reloadBoth();
        } else if (archived) {
          // A second "exists_archived" (to the reactivation itself) is offered again like the first.
          offer = () => ponudiReaktivaciju(outcome, archived, (site) => void doCreate(site));
        } else {
          showAlert('Greška', actionMessage(outcome));
        }
      } finally {
        addingRef.current = false;
        setAdding(false);
      }
      // The offer comes once the first request is over, so "Reaktiviraj" is not refused as a second press.
      offer?.();
    },
    [naziv, tip, reloadBoth],
  );

  const onAddGradiliste = useCallback(() => {
    if (addingRef.current) return;
    if (naziv.trim() === '') {
      showAlert('Greška', 'Naziv je obavezan.');
      return;
    }
    void doCreate();
  }, [naziv, doCreate]);

  const onFinishGradiliste = useCallback(
    (site: Gradiliste) => {
      showAlert('Završi gradilište', `Označiti "${site.naziv ?? ''}" kao završeno?`, [
        { text: 'Otkaži', style: 'cancel' },
        {
          text: 'Završi',
          onPress: () =>
            void (async () => {
              const outcome = await outcomeOf(updateGradilisteStatus(site.id, GRADILISTE_ZAVRSENO));
              if (outcome.kind === 'success') reloadBoth();
              else showAlert('Greška', actionMessage(outcome, null));
            })(),
        },
      ]);
    },
    [reloadBoth],
  );

  const onDeleteGradiliste = useCallback(
    (site: Gradiliste) => {
      showAlert('Obriši gradilište', `Obrisati "${site.naziv ?? ''}"? Nalozi vezani za ovo gradilište ostaju.`, [
        { text: 'Otkaži', style: 'cancel' },
        {
          text: 'Obriši',
          style: 'destructive',
          onPress: () =>
            void (async () => {
              const outcome = await outcomeOf(deleteGradiliste(site.id));
              if (outcome.kind === 'success') {
                reloadBoth();
                setUndo({ tip: 'gradiliste', id: site.id, message: `„${site.naziv ?? ''}" obrisano` });
              } else {
                showAlert('Greška', actionMessage(outcome, null));
              }
            })(),
        },
      ]);
    },
    [reloadBoth, setUndo],
  );

  // ---- The picker ----

  const openPicker = useCallback((choose: (site: Gradiliste) => void) => {
    onChoose.current = choose;
    setPickerVisible(true);
  }, []);

  const closePicker = useCallback(() => {
    setPickerVisible(false);
    setQuickOpen(false);
    setShowAll(false);
  }, []);

  const pick = useCallback(
    (site: Gradiliste) => {
      onChoose.current?.(site);
      closePicker();
    },
    [closePicker],
  );

  const closeQuick = useCallback(() => {
    setQuickOpen(false);
    setQuickNaziv('');
    setQuickTip('GRADILISTE');
  }, []);

  const doQuickCreate = useCallback(
    async (reactivate?: Archived) => {
      if (quickAddingRef.current) return;
      quickAddingRef.current = true;
      setQuickAdding(true);
      let offer: (() => void) | null = null;
      try {
        const outcome = await request(quickNaziv, quickTip, reactivate?.id);
        const archived = archivedOf(outcome);
        if (outcome.kind === 'success') {
          const newId = (outcome.data as { id?: unknown } | undefined)?.id;
          const list = await refreshGradiDropdown();
          if (typeof newId === 'number') {
            // The site exists now, whether or not the reload came through: it becomes the choice.
            const site = list?.find((g) => g.id === newId) ?? {
              id: newId,
              naziv: reactivate?.naziv ?? quickNaziv.trim(),
              tip: quickTip,
            };
            onChoose.current?.(site);
          }
          closeQuick();
          setPickerVisible(false);
        } else if (archived) {
          offer = () => ponudiReaktivaciju(outcome, archived, (site) => void doQuickCreate(site));
        } else {
          showAlert('Greška', actionMessage(outcome));
        }
      } finally {
        quickAddingRef.current = false;
        setQuickAdding(false);
      }
      offer?.();
    },
    [quickNaziv, quickTip, refreshGradiDropdown, closeQuick],
  );

  const onQuickAddGrad = useCallback(() => {
    if (quickAddingRef.current) return;
    if (quickNaziv.trim() === '') {
      showAlert('Greška', 'Naziv je obavezan.');
      return;
    }
    void doQuickCreate();
  }, [quickNaziv, doQuickCreate]);

  return {
    add: { naziv, setNaziv, tip, setTip, adding, onAddGradiliste },
    onFinishGradiliste,
    onDeleteGradiliste,
    picker: {
      visible: pickerVisible,
      showAll,
      setShowAll,
      quickOpen,
      openQuick: () => setQuickOpen(true),
      closeQuick,
      quickNaziv,
      setQuickNaziv,
      quickTip,
      setQuickTip,
      quickAdding,
      onQuickAddGrad,
      pick,
      close: closePicker,
    },
    openPicker,
  };
}

export type SitesApi = ReturnType<typeof useSites>;

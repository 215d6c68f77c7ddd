/*
 * Holds the state and handlers for adding, finishing and deleting sites, and for a picker that can
 * also add a site on the spot. Both add forms send the same request. When the reply names an
 * archived site, the save returns a follow-up function, which the submit wrapper runs afterwards
 * to offer reactivation; accepting submits the same form again with that site. Successful changes
 * reload lists through the loaders passed in. A picked or newly added site reaches whoever opened
 * the picker through a callback kept in a ref, so openPicker has to come first.
 */
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/platform/dialog';
import { createGradiliste } from '@/service/operations';
import { alertNotDone, outcomeOf, type Outcome } from '@/service/outcome';
import type { Gradiliste, GradilisteTip } from '@contract/records';
import { useFinishSite, useRemoveSite , useSiteForm } from '@/state/queries/sites';

import type { UndoEntry } from '../createState';
import { actionMessage } from '../messages';

type Archived = { id: number; naziv?: string };

export type SitesDeps = {
  loadGradilistaAll: () => Promise<void>;
  /**
   * Null means no list came back; the quick add then builds the chosen site itself.
   */
  refreshGradiDropdown: () => Promise<Gradiliste[] | null>;
  setUndo: (entry: UndoEntry) => void;
};

/** The archived site of an "exists_archived" reply, when it names one. */
function archivedOf(outcome: Outcome<unknown>): Archived | null {
  if (outcome.kind !== 'refused' || outcome.reply?.status !== 'exists_archived') return null;
  const data = outcome.reply.data as Partial<Archived> | undefined;
  // The data is only cast, so the id is tested at run time: { id: '7' } gives null, and the caller
  // shows its ordinary alert instead of an offer.
  return typeof data?.id === 'number' ? { id: data.id, naziv: data.naziv } : null;
}

/** "Postoji u arhivi": "Reaktiviraj" runs the retry with the archived site. */
function ponudiReaktivaciju(outcome: Outcome<unknown>, archived: Archived, retry: (site: Archived) => void) {
  // The refusal's own message wins; a missing or empty one falls through to the text built from
  // the archived name.
  const message =
    (outcome.kind === 'refused' && outcome.message) || `„${archived.naziv ?? ''}“ već postoji u arhivi. Reaktivirati ga?`;
  showAlert('Postoji u arhivi', message, [
    { text: 'Otkaži', style: 'cancel' },
    { text: 'Reaktiviraj', onPress: () => retry(archived) },
  ]);
}

type SiteDraft = { naziv: string; tip: GradilisteTip };
const emptySite = (): SiteDraft => ({ naziv: '', tip: 'GRADILISTE' });
// A reactivation names no new site: the archived one comes back under its own name.
const nazivGiven = (d: SiteDraft, reactivate: Archived | undefined) =>
  reactivate || d.naziv.trim() !== '' ? null : 'Naziv je obavezan.';

/**
 * The test is against undefined, so an id of 0 still counts as a reactivation. Reactivating sends
 * the id alone, without the draft's naziv and tip; otherwise "  Centar " goes out as "Centar".
 */
const request = (naziv: string, tip: GradilisteTip, reactivateId?: number) =>
  outcomeOf(createGradiliste(reactivateId !== undefined ? { reactivate_id: reactivateId } : { naziv: naziv.trim(), tip }));

/**
 * Site management's add form, finishing and deleting, and the site picker with its quick add.
 * The state lives as long as the tab: a typed name waits while the administrator looks elsewhere.
 */
export function useSites({ loadGradilistaAll, refreshGradiDropdown, setUndo }: SitesDeps) {
  // Site management's add form.

  // The site picker.
  const [pickerVisible, setPickerVisible] = useState(false);
  const [showAll, setShowAll] = useState(false);
  const [quickOpen, setQuickOpen] = useState(false);
  // A ref, since swapping the callback needs no render and the handlers read whichever one is
  // current when they run.
  const onChoose = useRef<((site: Gradiliste) => void) | null>(null);

  const reloadBoth = useCallback(() => {
    void loadGradilistaAll();
    void refreshGradiDropdown();
  }, [loadGradilistaAll, refreshGradiDropdown]);

  // A second "exists_archived" (to the reactivation itself) is offered again like the first. The
  // offer comes once the request is over, so "Reaktiviraj" is not refused as a second press.
  const create = useSiteForm<SiteDraft, Archived | undefined, (() => void) | null>({
    initial: emptySite,
    checks: [nazivGiven],
    save: async (d, reactivate, form) => {
      const outcome = await request(d.naziv, d.tip, reactivate?.id);
      const archived = archivedOf(outcome);
      if (outcome.kind === 'success') {
        // Reset on success only, so a refused name stays in the form for another try.
        form.reset();
        reloadBoth();
      } else if (archived) {
        // Returned, not called, so that doCreate can run it after the submit has resolved.
        // doCreate is declared further down, which works because the retry runs only on a button
        // press.
        return () => ponudiReaktivaciju(outcome, archived, (site) => void doCreate(site));
      } else {
        alertNotDone(outcome, actionMessage(outcome));
      }
      return null;
    },
  });
  const submitCreate = create.submit;
  // Runs whatever the save handed back; null means nothing is left to do. For an archived site 7:
  // the first submit returns the offer, "Reaktiviraj" calls doCreate({ id: 7 }), and that request
  // carries only reactivate_id 7.
  const doCreate = useCallback(async (reactivate?: Archived) => (await submitCreate(reactivate))?.(), [submitCreate]);
  const onAddGradiliste = useCallback(() => void doCreate(), [doCreate]);

  const { press: finishSite } = useFinishSite();
  const { press: removeSite } = useRemoveSite();
  const onFinishGradiliste = useCallback(
    (site: Gradiliste) => {
      showAlert('Završi gradilište', `Označiti "${site.naziv ?? ''}" kao završeno?`, [
        { text: 'Otkaži', style: 'cancel' },
        {
          text: 'Završi',
          onPress: () =>
            void (async () => {
              const outcome = await finishSite(site.id);
              // Without an outcome there is nothing to report: no reload and no alert.
              if (!outcome) return;
              if (outcome.kind === 'success') reloadBoth();
              else alertNotDone(outcome, actionMessage(outcome, null));
            })(),
        },
      ]);
    },
    [finishSite, reloadBoth],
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
              const outcome = await removeSite(site.id);
              if (!outcome) return;
              if (outcome.kind === 'success') {
                reloadBoth();
                // The undo entry is set only after a successful delete, from the id and name of
                // the site the dialog was opened for.
                setUndo({ tip: 'gradiliste', id: site.id, message: `„${site.naziv ?? ''}" obrisano` });
              } else {
                alertNotDone(outcome, actionMessage(outcome, null));
              }
            })(),
        },
      ]);
    },
    [reloadBoth, removeSite, setUndo],
  );

  // ---- The picker ----

  const openPicker = useCallback((choose: (site: Gradiliste) => void) => {
    // Stored before the picker shows, so a choice goes to the latest opener; opening again
    // replaces the earlier callback.
    onChoose.current = choose;
    setPickerVisible(true);
  }, []);

  // Puts the three flags back to their starting values but leaves the quick draft alone;
  // closeQuick is what resets that.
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

  const quick = useSiteForm<SiteDraft, Archived | undefined, (() => void) | null>({
    initial: emptySite,
    checks: [nazivGiven],
    save: async (d, reactivate) => {
      const outcome = await request(d.naziv, d.tip, reactivate?.id);
      const archived = archivedOf(outcome);
      if (outcome.kind === 'success') {
        const newId = (outcome.data as { id?: unknown } | undefined)?.id;
        // Awaited so that the new row can be looked up in the fresh list. With newId 12 and a null
        // list, the choice becomes { id: 12 } with the trimmed draft name, or the archived name on
        // a reactivation when there is one.
        const list = await refreshGradiDropdown();
        if (typeof newId === 'number') {
          // The site exists now, whether or not the reload came through: it becomes the choice.
          const site = list?.find((g) => g.id === newId) ?? {
            id: newId,
            naziv: reactivate?.naziv ?? d.naziv.trim(),
            tip: d.tip,
          };
          onChoose.current?.(site);
        }
        // Reached even when the reply had no numeric id; the picker then closes without a choice
        // being made.
        closeQuick();
            setPickerVisible(false);
      } else if (archived) {
        return () => ponudiReaktivaciju(outcome, archived, (site) => void doQuickCreate(site));
      } else {
        alertNotDone(outcome, actionMessage(outcome));
      }
      return null;
    },
  });
  const { reset: resetQuick, update: setQuick, submit: submitQuick } = quick;
  const closeQuick = useCallback(() => {
    setQuickOpen(false);
    resetQuick();
  }, [resetQuick]);
  const doQuickCreate = useCallback(async (reactivate?: Archived) => (await submitQuick(reactivate))?.(), [submitQuick]);
  const onQuickAddGrad = useCallback(() => void doQuickCreate(), [doQuickCreate]);

  return {
    add: {
      naziv: create.draft.naziv,
      // The updater form changes one field and carries the other over from the current draft.
      setNaziv: (naziv: string) => create.update((d) => ({ ...d, naziv })),
      tip: create.draft.tip,
      setTip: (tip: GradilisteTip) => create.update((d) => ({ ...d, tip })),
      adding: create.busy,
      onAddGradiliste,
    },
    onFinishGradiliste,
    onDeleteGradiliste,
    picker: {
      visible: pickerVisible,
      showAll,
      setShowAll,
      quickOpen,
      openQuick: () => setQuickOpen(true),
      closeQuick,
      quickNaziv: quick.draft.naziv,
      setQuickNaziv: (naziv: string) => setQuick((d) => ({ ...d, naziv })),
      quickTip: quick.draft.tip,
      setQuickTip: (tip: GradilisteTip) => setQuick((d) => ({ ...d, tip })),
      quickAdding: quick.busy,
      onQuickAddGrad,
      pick,
      close: closePicker,
    },
    openPicker,
  };
}

export type SitesApi = ReturnType<typeof useSites>;

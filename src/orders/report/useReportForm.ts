import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { releasePicked, type PickedFile } from '@/attachments/pick';
import { uploadPrilozi, type UploadProgress } from '@/attachments/upload';
import { linesFromPlan } from '@/materials/stavka';
import { reportKind, withKeys, type ReportLine } from '@/materials/lineEditor';
import { useLineEditor } from '@/materials/useLineEditor';
import { showAlert } from '@/platform/dialog';
import { createIzvjestaj } from '@/service/operations';
import { outcomeMessage, outcomeOf, toldAlready, type MessageFallbacks } from '@/service/outcome';
import type { RadniNalog } from '@contract/records';
import { takeKeptDraft, useKeepOnSessionEnd } from '@/state/keptDrafts';
import { useForgetPersonalEntry, usePersonalCatalogue } from '@/state/queries/materials';
import { useReadOrderForReport } from '@/state/queries/orders';
import { useSendReport } from '@/state/queries/reports';

import { buildIzvjestajBody, provjeriIzvjestajNaloga } from './izvjestajBody';

/** How the form marks an order of the host's list after sending. */
export type MarkNalog = (nalogId: number, patch: Partial<Pick<RadniNalog, 'ima_izvjestaj' | 'status'>>) => void;

/** What of the form is kept when the session ends under it (picked files are let go with it). */
type KeptReport = { opis: string; sati: string; stavke: ReportLine[]; naplaceno: boolean };

const keptForm = (nalogId: number) => `report/${nalogId}`;

const SEND_FALLBACKS: MessageFallbacks = { refused: 'Nešto nije u redu.', failed: 'Greška u komunikaciji sa serverom.' };

/**
 * The report form's state, held by the host tab so the personal catalogue is loaded once
 * for the tab's life. `open` starts a fresh form for an order; `requestClose` is the form
 * sheet's answer to a back press.
 */
export function useReportForm(onMark: MarkNalog) {
  const [nalog, setNalog] = useState<RadniNalog | null>(null);
  const [visible, setVisible] = useState(false);
  const [opis, setOpis] = useState('');
  const [sati, setSati] = useState('');
  const [stavke, setStavke] = useState<ReportLine[]>([]);
  const { press: forgetEntry } = useForgetPersonalEntry();
  const editor = useLineEditor(reportKind, stavke, setStavke, forgetEntry);
  const { setCatalogue, clearHelpers } = editor;
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [naplaceno, setNaplaceno] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);

  const { load: askCatalogue } = usePersonalCatalogue();
  const readOrder = useReadOrderForReport();
  const catalogueLoad = useRef<Promise<void> | null>(null);
  // The latest opening wins: only it fills its planned lines, and only a send from it closes the form.
  // The tab going away ends every opening.
  const openings = useRef(0);
  const currentOpening = useRef<() => boolean>(() => false);
  // The files the form holds, for letting them go when it closes.
  const filesRef = useRef<PickedFile[]>([]);
  const onMarkRef = useRef(onMark);
  useLayoutEffect(() => {
    onMarkRef.current = onMark;
    filesRef.current = files;
  });

  // Only the form whose send runs waits for it: a fresh opening detaches that send.
  const {
    submit,
    busy: sending,
    detach: detachSend,
    isRunning: sendRuns,
  } = useSendReport({
    read: () => ({ nalog, opis, sati, stavke, naplaceno, files }),
    ready: (d) => d.nalog !== null,
    checks: [(d) => provjeriIzvjestajNaloga(d.opis, d.sati, d.stavke)],
    save: async (d, _arg, run) => {
      const order = d.nalog;
      if (!order) return;
      const body = buildIzvjestajBody(order.id, d.opis, d.sati, d.stavke, d.naplaceno);
      // Uploads can take minutes; a form opened meanwhile for another order, or a host gone
      // away, must not be touched by this send's end.
      const ownOpening = currentOpening.current;
      const mine = () => run.isCurrent() && ownOpening();
      const closeOwn = () => {
        if (mine()) shut();
      };
      const outcome = await outcomeOf(createIzvjestaj(body));
      if (outcome.kind !== 'success') {
        // A refusal, or a failure (no reply or a non-2xx status): the form stays open with everything typed,
        if (outcome.kind === 'failed' && outcome.status === 409) {
          // unless the service already holds a report for this order: the form has nothing left to send.
          closeOwn();
          onMarkRef.current(order.id, { ima_izvjestaj: true });
        }
        if (!toldAlready(outcome)) showAlert('Greška', outcomeMessage(outcome, SEND_FALLBACKS));
        return;
      }
      const id = (outcome.data as { id?: number } | undefined)?.id;
      const failed =
        id != null
          ? await uploadPrilozi('izvjestaj', id, d.files, (p) => {
              if (mine()) setProgress(p);
            })
          : 0;
      closeOwn();
      onMarkRef.current(order.id, { ima_izvjestaj: true, status: 'ZATVOREN' });
      showAlert(
        'Uspješno',
        failed === 0 ? 'Izvještaj je poslan.' : `Izvještaj je poslan, ali ${failed} prilog(a) nije uploadovano.`,
      );
    },
    onSettled: () => setProgress(null),
  });

  useKeepOnSessionEnd(visible && nalog ? keptForm(nalog.id) : null, (): KeptReport => ({ opis, sati, stavke, naplaceno }));

  // Files still held when the tab goes away are let go with it.
  useEffect(
    () => () => {
      openings.current += 1;
      releasePicked(filesRef.current);
    },
    [],
  );

  const loadCatalogue = useCallback((): Promise<void> => {
    // One load for the host's life, also after a failure; a second opening waits for the first.
    catalogueLoad.current ??= (async () => {
      // Without a catalogue the form simply offers no suggestions.
      const { data } = await askCatalogue();
      if (Array.isArray(data)) setCatalogue(data);
    })();
    return catalogueLoad.current;
  }, [askCatalogue, setCatalogue]);

  const open = useCallback(
    (order: RadniNalog) => {
      const mine = ++openings.current;
      const isLatest = () => openings.current === mine;
      currentOpening.current = isLatest;
      // A fresh form: no send of an earlier one holds it, and the earlier one's files are let go.
      detachSend();
      setProgress(null);
      releasePicked(filesRef.current);
      filesRef.current = [];
      setNalog(order);
      setOpis('');
      setSati('');
      setStavke([]);
      setFiles([]);
      setNaplaceno(false);
      clearHelpers();
      setVisible(true);
      void (async () => {
        // What this person typed here before their session ended comes back in place of a fresh form.
        const kept = await takeKeptDraft<KeptReport>(keptForm(order.id));
        if (kept && isLatest()) {
          setOpis(kept.opis);
          setSati(kept.sati);
          setStavke(kept.stavke);
          setNaplaceno(kept.naplaceno);
        }
        await loadCatalogue();
        if (kept) return;
        // Without the planned material the form stays usable; a slow reply for an earlier opening is dropped.
        const planned = await readOrder(order.id, mine);
        if (!isLatest()) return;
        const plan = planned?.stavke;
        if (Array.isArray(plan) && plan.length > 0) setStavke(withKeys(linesFromPlan(plan)));
      })();
    },
    [loadCatalogue, readOrder, setStavke, clearHelpers, detachSend],
  );

  // Closes the form and lets go of its files.
  const shut = useCallback(() => {
    releasePicked(filesRef.current);
    filesRef.current = [];
    setFiles([]);
    setVisible(false);
    clearHelpers();
  }, [clearHelpers]);

  /** "Otkaži" and back: while a send runs the form stays, since what it sends is still on its way. */
  const close = useCallback(() => {
    if (sendRuns()) return;
    shut();
  }, [shut, sendRuns]);

  /** Back: while the send runs the form holds the press, so it cannot reach the tab underneath either. */
  const requestClose = useCallback((): boolean => {
    if (sendRuns()) return false;
    shut();
    return true;
  }, [shut, sendRuns]);

  return {
    open,
    close,
    requestClose,
    submit,
    nalog,
    visible,
    opis,
    setOpis,
    sati,
    setSati,
    lines: editor,
    files,
    setFiles,
    naplaceno,
    toggleNaplaceno: () => setNaplaceno((v) => !v),
    sending,
    /** Where the uploads of the running send are, while they run. */
    progress,
    catalogueSheet: editor.personalSheet,
  };
}

export type ReportFormController = ReturnType<typeof useReportForm>;

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/dialog';
import { createRadniNalog, updateRadniNalog } from '@/service/operations';
import type { RadniNalog } from '@/service/records';
import { notDoneOutcome } from '@/state/load';
import { useHandedOverOrder } from '@/state/queries/orders';

import { COMMUNICATION_FAILURE, uploadNote } from '../messages';
import type { FormModeProps } from '../modeProps';
import { newId, saveWithUploads } from '../saveWithUploads';
import { emptyNalogForm, formFromNalog, keptAfterSave, nalogBody, provjeriNalog, type NalogForm } from './nalogForm';

type Update = (form: NalogForm) => NalogForm;

/**
 * The work-order form's state and its two actions that talk to the service: loading a
 * handed-over order and saving. The form stays usable while a save and its uploads run.
 */
export function useNalogForm({ handover, onHandoverLoaded, onBack, active }: FormModeProps) {
  const [form, setForm] = useState<NalogForm>(emptyNalogForm);
  // The form as of the last change, read by a save that ends later.
  const formRef = useRef(form);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const activeRef = useRef(active);
  const callbacks = useRef({ onHandoverLoaded, onBack });
  useLayoutEffect(() => {
    activeRef.current = active;
    callbacks.current = { onHandoverLoaded, onBack };
  });

  const update = useCallback((fn: Update) => {
    formRef.current = fn(formRef.current);
    setForm(formRef.current);
  }, []);
  const reset = useCallback(() => update(() => emptyNalogForm()), [update]);

  // Only the latest hand-over fills the form: each has its own key, so a slower reply for an
  // earlier one is never read here.
  const handedOver = useHandedOverOrder(handover);
  const { data: handoverReply, error: handoverError } = handedOver;
  const handoverId = handover?.id;
  useEffect(() => {
    if (handoverId === undefined) return;
    const order = handoverReply?.data as RadniNalog | undefined;
    if (order) {
      update(() => formFromNalog(handoverId, order));
      callbacks.current.onHandoverLoaded();
      return;
    }
    const notDone = handoverReply ? { kind: 'refused' as const, message: undefined } : notDoneOutcome(handoverError);
    if (!notDone) return;
    if (notDone.kind === 'failed') showAlert('Greška', COMMUNICATION_FAILURE);
    else showAlert('Greška', notDone.message || 'Nije moguće učitati nalog za uređivanje.');
    // Once per answer: a hand-over's reply or error is a new one for every hand-over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handoverReply, handoverError]);

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    const pressed = formRef.current;
    const problem = provjeriNalog(pressed);
    if (problem) {
      showAlert('Greška', problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const editId = pressed.editId;
      const body = nalogBody(pressed);
      const saved = await saveWithUploads(editId !== null ? updateRadniNalog(editId, body) : createRadniNalog(body), {
        parentType: 'nalog',
        targetOf: (data) => editId ?? newId(data),
        files: pressed.files,
        failureText: () => COMMUNICATION_FAILURE,
      });
      if (!saved) return;
      const { data, target, failed } = saved;
      const message = editId !== null ? 'Izmjene su sačuvane.' : `Nalog ${data?.broj_naloga ?? ''} je kreiran.`;
      showAlert('Uspješno', message + uploadNote(failed));
      if (formRef.current === pressed) {
        reset();
        if (activeRef.current) callbacks.current.onBack();
      } else {
        // Typed on or handed over meanwhile: the new content stays.
        update((current) => keptAfterSave(current, pressed, target, data?.broj_naloga));
      }
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [reset, update]);

  return { form, update, reset, submit, busy };
}

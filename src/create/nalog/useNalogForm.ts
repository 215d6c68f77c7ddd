import { useEffect, useLayoutEffect, useRef } from 'react';

import { showAlert } from '@/platform/dialog';
import { createRadniNalog, updateRadniNalog } from '@/service/operations';
import type { RadniNalog } from '@contract/records';
import { notDoneOutcome } from '@/state/load';
import { useHandedOverOrder, useOrderForm } from '@/state/queries/orders';

import { COMMUNICATION_FAILURE, uploadNote } from '../messages';
import type { FormModeProps } from '../modeProps';
import { newId, saveWithUploads } from '../saveWithUploads';
import { emptyNalogForm, formFromNalog, keptAfterSave, nalogBody, provjeriNalog, type NalogForm } from './nalogForm';

/**
 * The work-order form's state and its two actions that talk to the service: loading a
 * handed-over order and saving. The form stays usable while a save and its uploads run.
 */
export function useNalogForm({ handover, onHandoverLoaded, onBack, active }: FormModeProps) {
  const activeRef = useRef(active);
  const callbacks = useRef({ onHandoverLoaded, onBack });
  useLayoutEffect(() => {
    activeRef.current = active;
    callbacks.current = { onHandoverLoaded, onBack };
  });

  const {
    draft: form,
    update,
    reset,
    submit,
    busy,
  } = useOrderForm<NalogForm>({
    initial: emptyNalogForm,
    checks: [provjeriNalog],
    save: async (pressed, _arg, saved) => {
      const editId = pressed.editId;
      const body = nalogBody(pressed);
      const result = await saveWithUploads(editId !== null ? updateRadniNalog(editId, body) : createRadniNalog(body), {
        parentType: 'nalog',
        targetOf: (data) => editId ?? newId(data),
        files: pressed.files,
        failureText: () => COMMUNICATION_FAILURE,
      });
      if (!result) return;
      const { data, target, failed } = result;
      const message = editId !== null ? 'Izmjene su sačuvane.' : `Nalog ${data?.broj_naloga ?? ''} je kreiran.`;
      showAlert('Uspješno', message + uploadNote(failed));
      // Typed on or handed over meanwhile: the new content stays.
      const untouched = saved.settle(pressed, (current) => keptAfterSave(current, pressed, target, data?.broj_naloga));
      if (untouched && activeRef.current) callbacks.current.onBack();
    },
  });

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

  return { form, update, reset, submit, busy };
}

import { useEffect, useLayoutEffect, useRef } from 'react';

import { useLatestLoad } from '@/common/useLatestLoad';
import { showAlert } from '@/platform/dialog';
import { createRadniNalog, getRadniNalog, updateRadniNalog } from '@/service/operations';
import { outcomeOf } from '@/service/outcome';
import type { RadniNalog } from '@contract/records';
import { useFormController } from '@/state/useFormController';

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
  } = useFormController<NalogForm>({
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

  // Only the latest hand-over fills the form: a slower reply for an earlier one is dropped.
  const load = useLatestLoad();
  const handoverId = handover?.id;
  const handoverSeq = handover?.seq;
  useEffect(() => {
    if (handoverId === undefined) return;
    const isLatest = load.begin();
    void (async () => {
      const outcome = await outcomeOf(getRadniNalog(handoverId));
      if (!isLatest()) return;
      if (outcome.kind === 'success' && outcome.data) {
        const order = outcome.data as RadniNalog;
        update(() => formFromNalog(handoverId, order));
        callbacks.current.onHandoverLoaded();
      } else if (outcome.kind === 'failed') {
        showAlert('Greška', COMMUNICATION_FAILURE);
      } else {
        showAlert('Greška', (outcome.kind === 'refused' && outcome.message) || 'Nije moguće učitati nalog za uređivanje.');
      }
    })();
    // A new `seq` is a new hand-over, also of the same order.
  }, [handoverId, handoverSeq, load, update]);

  return { form, update, reset, submit, busy };
}

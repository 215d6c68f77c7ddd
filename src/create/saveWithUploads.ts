import type { PickedFile } from '@/attachments/pick';
import { uploadPrilozi } from '@/attachments/upload';
import { showAlert } from '@/platform/dialog';
import { alertNotDone, outcomeOf, type Outcome } from '@/service/outcome';
import type { PrilogParentType, ResponseEnvelope } from '@contract/records';

import { GENERIC_REFUSAL } from './messages';

export type SavedReply = { id?: unknown; broj_naloga?: string };

/**
 * Sends a record and, once it is saved, its files one after another to it. A refusal or a
 * failure shows "Greška" (the failure text is the caller's) and gives null; a success gives the
 * reply's data and how many files did not get through. Without a record to upload to (a new
 * record whose reply has no id) every file counts as not uploaded.
 */
export async function saveWithUploads(
  request: Promise<ResponseEnvelope<unknown>>,
  options: {
    parentType: PrilogParentType;
    /** The record the files go to: the edited one, or the one the reply names. */
    targetOf: (data: SavedReply | undefined) => number | null;
    files: readonly PickedFile[];
    failureText: (outcome: Extract<Outcome<unknown>, { kind: 'failed' }>) => string;
  },
): Promise<{ data: SavedReply | undefined; target: number | null; failed: number } | null> {
  const outcome = await outcomeOf(request);
  if (outcome.kind === 'failed') {
    alertNotDone(outcome, options.failureText(outcome));
    return null;
  }
  if (outcome.kind === 'refused') {
    showAlert('Greška', outcome.message ?? GENERIC_REFUSAL);
    return null;
  }
  const data = outcome.data as SavedReply | undefined;
  const target = options.targetOf(data);
  const failed = target !== null ? await uploadPrilozi(options.parentType, target, options.files) : options.files.length;
  return { data, target, failed };
}

/** The id a reply gives a new record, when it gives one. */
export const newId = (data: SavedReply | undefined): number | null => (typeof data?.id === 'number' ? data.id : null);

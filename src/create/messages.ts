import type { Outcome } from '@/service/outcome';

export const GENERIC_REFUSAL = 'Nešto nije u redu.';
export const COMMUNICATION_FAILURE = 'Greška u komunikaciji sa serverom.';

/**
 * The message of a failed administration action: a refusal with the service's message or the
 * given fallback (null: the alert shows its title alone), every failure, an HTTP error too,
 * with the one communication text. None for a success.
 */
export function actionMessage(outcome: Outcome<unknown>, refused: string | null = GENERIC_REFUSAL): string | undefined {
  if (outcome.kind === 'failed') return COMMUNICATION_FAILURE;
  if (outcome.kind === 'refused') return outcome.message ?? refused ?? undefined;
  return undefined;
}

/** Appended to a success message when some attachments did not get through. */
export const uploadNote = (failed: number) => (failed > 0 ? ` (${failed} prilog(a) nije uploadovano)` : '');

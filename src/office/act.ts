import { showAlert } from '@/platform/dialog';
import { alertNotDone, outcomeMessage, outcomeOf, type Outcome } from '@/service/outcome';
import type { ResponseEnvelope } from '@contract/records';

export const FALLBACKS = { refused: 'Nešto nije u redu.', failed: 'Greška u komunikaciji sa serverom.' };

/**
 * Runs one action of the console: a refusal or a failure is shown in the alert titled "Greška";
 * resolves whether the service did it.
 */
export async function act<T>(request: Promise<ResponseEnvelope<T>>): Promise<Outcome<T>> {
  const outcome = await outcomeOf(request);
  const message = outcomeMessage(outcome, FALLBACKS);
  if (message) alertNotDone(outcome, message);
  return outcome;
}

/** Asks first, with "Otkaži" and the action in destructive style. */
export function confirmThen(title: string, message: string, action: string, run: () => void): void {
  showAlert(title, message, [
    { text: 'Otkaži', style: 'cancel' },
    { text: action, style: 'destructive', onPress: run },
  ]);
}

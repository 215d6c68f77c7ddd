import { colors, type ColorName } from '@/ui';
import { isFizickoLice, isFlag01Set } from '@/service/codes';
import type { Izvjestaj } from '@contract/records';

/**
 * Whether the report may still be changed: an administrator until it is invoiced, a worker
 * only while the office has not touched it.
 */
export function canEditIzvjestaj(isAdmin: boolean, status: unknown): boolean {
  return isAdmin ? status !== 'FAKTURISANO' : status === 'POSLAN';
}

const present = (v: unknown) => v !== null && v !== undefined && v !== '';

/** A private customer's report with an amount: the payment is shown and can be ticked. */
export const offersNaplata = (r: Pick<Izvjestaj, 'gradiliste_tip' | 'iznos_za_naplatu'>) =>
  isFizickoLice(r.gradiliste_tip) && present(r.iznos_za_naplatu);

export type NaplataLine = { text: string; color: ColorName };

/** The payment line under the amount: invoiced wins over the on-site flag. */
export function naplataLine(status: unknown, naplaceno: unknown): NaplataLine {
  if (status === 'FAKTURISANO') return { text: '✓ Naplaćeno i fakturisano', color: 'green' };
  if (!isFlag01Set(naplaceno)) return { text: 'Nije naplaćeno', color: 'amber' };
  return { text: '✓ Naplaćeno na licu mjesta', color: 'green' };
}

export const naplataColor = (line: NaplataLine) => colors[line.color];

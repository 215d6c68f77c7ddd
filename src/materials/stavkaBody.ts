import { readCommaNumber } from '@/common/format';
import { isWholeUnit } from '@/service/codes';

import type { StavkaDraft } from './stavka';

/** One material line as the service takes it in a report (and in the forms that carry lines). */
export type IzvjestajStavkaBody = {
  material_id: number | null;
  naziv_materijala: string;
  kolicina: number;
  jedinica: string;
  napomena: string | null;
};

/** The lines that count: a line without a name is an unused row and is neither checked nor sent. */
export const namedLines = (lines: readonly StavkaDraft[]) => lines.filter((l) => l.naziv_materijala.trim() !== '');

/** The unit a line goes out with: an emptied unit field means pieces. */
export const sentJedinica = (l: Pick<StavkaDraft, 'jedinica'>) => (l.jedinica ? l.jedinica : 'kom');

/** The number typed, when it is above 0; `undefined` for blank, no number, 0 or less. */
export function readPositive(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const n = readCommaNumber(text);
  return n !== undefined && n > 0 ? n : undefined;
}

/**
 * An empty quantity counts as 0, which is whole; a text without a number is not, and blanks alone
 * hold no number either.
 */
export function isWholeQuantity(text: string): boolean {
  if (text === '') return true;
  const n = readCommaNumber(text);
  return n !== undefined && Number.isInteger(n);
}

/**
 * The first named line that would go out as a fraction of pieces, judged by the unit that is
 * sent (so a line whose unit was emptied cannot carry a fraction of a piece).
 */
export const firstFractionOfPieces = (lines: readonly StavkaDraft[]): StavkaDraft | undefined =>
  namedLines(lines).find((l) => isWholeUnit(sentJedinica(l)) && !isWholeQuantity(l.kolicina));

/** The message a form shows for such a line. */
export const wholePiecesMessage = (l: Pick<StavkaDraft, 'naziv_materijala'>) =>
  `Količina za "${l.naziv_materijala}" (kom) mora biti cijeli broj.`;

/** The lines as sent: named ones only, in the form's order. */
export function stavkeBody(lines: readonly StavkaDraft[]): IzvjestajStavkaBody[] {
  return namedLines(lines).map((l) => {
    const napomena = l.napomena.trim();
    return {
      material_id: l.material_id ?? null,
      naziv_materijala: l.naziv_materijala.trim(),
      kolicina: readCommaNumber(l.kolicina) ?? 0,
      jedinica: sentJedinica(l),
      napomena: napomena === '' ? null : napomena,
    };
  });
}

import { readCommaNumber, readNumber, shortNumber } from '@/common/format';
import type { StavkaDraft } from '@/materials/stavka';
import { firstFractionOfPieces, namedLines, readPositive, stavkeBody, wholePiecesMessage } from '@/materials/stavkaBody';
import { isFlag01Set } from '@/service/codes';
import type { IzvjestajEdit } from '@/service/operations';
import type { Izvjestaj } from '@contract/records';

import { offersNaplata } from './detailRules';

/** What the edit view holds as typed. */
export type IzmjenaDraft = {
  opis: string;
  sati: string;
  naplaceno: boolean;
  stavke: StavkaDraft[];
};

/** The edit view's fields as the report stands: numbers in their shortest form (8.00 → 8, 2.500 → 2.5). */
export function prefillIzmjena(r: Izvjestaj): IzmjenaDraft {
  const sati = readNumber(r.radni_sati);
  return {
    opis: r.opis_rada ?? '',
    // Hours the service sent but that hold no number show as an empty field, to be typed again.
    sati: sati === undefined ? '' : shortNumber(sati),
    naplaceno: isFlag01Set(r.naplaceno),
    stavke: (Array.isArray(r.stavke) ? r.stavke : []).map((s) => ({
      material_id: s.material_id ?? null,
      naziv_materijala: s.naziv_materijala ?? '',
      kolicina: shortNumber(readNumber(s.kolicina) ?? 0),
      jedinica: s.jedinica ? s.jedinica : 'kom',
      napomena: s.napomena ?? '',
    })),
  };
}

/** The first named line with a quantity below 0: the steppers stop at 0, a typed one is refused too. */
export const firstNegative = (lines: readonly StavkaDraft[]): StavkaDraft | undefined =>
  namedLines(lines).find((l) => (readCommaNumber(l.kolicina) ?? 0) < 0);

/** The checks before saving, in the order the user sees them; the first failing one's message. */
export function provjeriIzmjenu(d: Pick<IzmjenaDraft, 'opis' | 'sati' | 'stavke'>): string | undefined {
  if (d.opis.trim() === '') return 'Opis rada je obavezan.';
  if (readPositive(d.sati) === undefined) return 'Radni sati su obavezni.';
  const fraction = firstFractionOfPieces(d.stavke);
  if (fraction) return wholePiecesMessage(fraction);
  const negative = firstNegative(d.stavke);
  if (negative) return `Količina za "${negative.naziv_materijala}" ne može biti negativna.`;
  return undefined;
}

/** The body of the save; `naplaceno` only for a report that offers the payment. Call after the checks passed. */
export function izmjenaBody(r: Izvjestaj, d: IzmjenaDraft): IzvjestajEdit {
  return {
    opis_rada: d.opis.trim(),
    radni_sati: readPositive(d.sati) ?? 0,
    stavke: stavkeBody(d.stavke),
    ...(offersNaplata(r) ? { naplaceno: d.naplaceno } : {}),
  };
}

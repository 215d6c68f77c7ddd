import { readCommaNumber } from '@/reports/format';

import type { StavkaDraft } from './stavka';

export type IzvjestajStavkaBody = {
  material_id: number | null;
  naziv_materijala: string;
  kolicina: number;
  jedinica: string;
  napomena: string | null;
};

export type CreateIzvjestajBody = {
  nalog_id: number;
  opis_rada: string;
  radni_sati: number;
  stavke: IzvjestajStavkaBody[];
  naplaceno: boolean;
};

const named = (lines: readonly StavkaDraft[]) => lines.filter((l) => l.naziv_materijala.trim() !== '');

/** The unit a line goes out with: an emptied unit field means pieces. */
const sentJedinica = (l: StavkaDraft) => (l.jedinica ? l.jedinica : 'kom');

/** The worked hours as sent, or `undefined` when they would be refused (blank, no number, not above 0). */
export function readSati(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const n = readCommaNumber(text);
  return n !== undefined && n > 0 ? n : undefined;
}

// An empty quantity counts as 0, which is whole; a text without a number is not.
function isWholeQuantity(text: string): boolean {
  if (text.trim() === '') return true;
  const n = readCommaNumber(text);
  return n !== undefined && Number.isInteger(n);
}

/**
 * The checks before sending, in the order the worker sees them; the first failing one's
 * message, or `undefined` when the report may go. Lines without a name are not checked.
 */
export function provjeriIzvjestaj(opis: string, sati: string, lines: readonly StavkaDraft[]): string | undefined {
  if (opis.trim() === '') return 'Opis rada je obavezan.';
  if (readSati(sati) === undefined) return 'Radni sati su obavezni.';
  // Judged by the unit that is sent, so a line whose unit was emptied cannot carry a fraction of a piece.
  const wrong = named(lines).find((l) => sentJedinica(l) === 'kom' && !isWholeQuantity(l.kolicina));
  if (wrong) return `Količina za "${wrong.naziv_materijala}" (kom) mora biti cijeli broj.`;
  return undefined;
}

/** The lines as sent: named ones only, in the form's order. */
export function stavkeBody(lines: readonly StavkaDraft[]): IzvjestajStavkaBody[] {
  return named(lines).map((l) => {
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

/** The report body, keys in the order the service documents. Call after `provjeriIzvjestaj` passed. */
export function buildIzvjestajBody(
  nalogId: number,
  opis: string,
  sati: string,
  lines: readonly StavkaDraft[],
  naplaceno: boolean,
): CreateIzvjestajBody {
  return {
    nalog_id: nalogId,
    opis_rada: opis.trim(),
    radni_sati: readSati(sati) ?? 0,
    stavke: stavkeBody(lines),
    naplaceno,
  };
}

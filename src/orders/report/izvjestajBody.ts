import { firstFractionOfPieces, readPositive, stavkeBody, wholePiecesMessage, type IzvjestajStavkaBody } from '@/materials/stavkaBody';
import type { StavkaDraft } from '@/materials/stavka';

export type CreateIzvjestajBody = {
  nalog_id: number;
  opis_rada: string;
  radni_sati: number;
  stavke: IzvjestajStavkaBody[];
  naplaceno: boolean;
};

/** The worked hours as sent, or `undefined` when they would be refused (blank, no number, not above 0). */
export const readSati = readPositive;

/**
 * The checks before sending, in the order the worker sees them; the first failing one's
 * message, or `undefined` when the report may go. Lines without a name are not checked.
 */
export function provjeriIzvjestajNaloga(opis: string, sati: string, lines: readonly StavkaDraft[]): string | undefined {
  if (opis.trim() === '') return 'Opis rada je obavezan.';
  if (readSati(sati) === undefined) return 'Radni sati su obavezni.';
  const wrong = firstFractionOfPieces(lines);
  if (wrong) return wholePiecesMessage(wrong);
  return undefined;
}

/** The report body, keys in the order the service documents. Call after `provjeriIzvjestajNaloga` passed. */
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

import { readCommaNumber, readNumber, shortNumber } from '@/common/format';
import { isWholeUnit, NOVA_JEDINICA } from '@/service/codes';
import type { Stavka } from '@contract/records';

import type { MaterialAnchor } from './materialId';
import { wholePiecesMessage } from './stavkaBody';

/** One material line of the office's forms (the work order and the report without an order). */
export type AdminStavkaDraft = {
  /** Stable per line for the list's row keys: a removed line never lends its field to the next. */
  key: number;
  naziv: string;
  kolicina: string;
  jedinica: string;
  material_id: number | null;
  /** What the id was set with; see `linkAfterRename`. */
  anchor?: MaterialAnchor;
  jedinicna_cena: number | null;
  /** The price field's own text; the price above is read from it. */
  cijenaText: string;
  napomena: string;
};

let nextKey = 1;

export const emptyStavka = (): AdminStavkaDraft => ({
  key: nextKey++,
  naziv: '',
  kolicina: '',
  jedinica: NOVA_JEDINICA,
  material_id: null,
  jedinicna_cena: null,
  cijenaText: '',
  napomena: '',
});

/** A price set from outside the field shows in its shortest form; none and 0 show nothing. */
export const cijenaShown = (cijena: number | null) => (cijena === null || cijena === 0 ? '' : shortNumber(cijena));

/** A line's quantity: the first comma read as the point; 0 for no number. */
export const kolicinaOf = (l: Pick<AdminStavkaDraft, 'kolicina'>) => readCommaNumber(l.kolicina) ?? 0;

/** The price as typed; "12,5" is 12.5, as every other amount of these forms. */
export const cijenaPatch = (cijenaText: string) => ({
  cijenaText,
  jedinicna_cena: cijenaText.trim() === '' ? null : (readCommaNumber(cijenaText) ?? null),
});

/** A line of a loaded order as an editable line (2.500 → "2.5", unreadable → "0"). */
export function stavkaFromNalog(s: Stavka): AdminStavkaDraft {
  const cijena = readNumber(s.jedinicna_cena) ?? null;
  const line: AdminStavkaDraft = {
    ...emptyStavka(),
    naziv: s.naziv_materijala ?? '',
    kolicina: shortNumber(readNumber(s.kolicina) ?? 0),
    jedinica: s.jedinica ? s.jedinica : NOVA_JEDINICA,
    material_id: s.material_id ?? null,
    jedinicna_cena: cijena,
    cijenaText: cijenaShown(cijena),
    napomena: s.napomena ?? '',
  };
  // a line of the order that names its material is linked as the order had it: that unit and price
  // come back with the id after the name is typed away and back, whatever price is typed meanwhile
  if (line.material_id === null) return line;
  return { ...line, anchor: { id: line.material_id, name: line.naziv, carried: { jedinica: line.jedinica, jedinicna_cena: cijena, cijenaText: line.cijenaText } } };
}

/** The lines that count: a line without a name is left out, whatever its quantity. */
export const countingLines = (lines: readonly AdminStavkaDraft[]) => lines.filter((l) => l.naziv.trim() !== '');

/**
 * The message for the first faulty line, or none. Every line is tested for a positive quantity
 * before any is tested for whole pieces; a price below 0 is refused last (the order form).
 */
export function provjeriStavke(lines: readonly AdminStavkaDraft[]): string | undefined {
  const counting = countingLines(lines);
  const notPositive = counting.find((l) => kolicinaOf(l) <= 0);
  if (notPositive) return `Količina za "${notPositive.naziv}" mora biti veća od 0.`;
  const fraction = counting.find((l) => isWholeUnit(l.jedinica) && !Number.isInteger(kolicinaOf(l)));
  if (fraction) return wholePiecesMessage({ naziv_materijala: fraction.naziv });
  const negative = counting.find((l) => l.jedinicna_cena !== null && l.jedinicna_cena < 0);
  if (negative) return `Cijena za "${negative.naziv}" ne može biti negativna.`;
  return undefined;
}

const napomenaOf = (l: AdminStavkaDraft) => (l.napomena.trim() === '' ? null : l.napomena.trim());

/** The lines of a work-order body, members in the service's order. */
export const nalogStavkeBody = (lines: readonly AdminStavkaDraft[]) =>
  countingLines(lines).map((l) => ({
    naziv_materijala: l.naziv.trim(),
    kolicina: kolicinaOf(l),
    jedinica: l.jedinica,
    material_id: l.material_id,
    jedinicna_cena: l.jedinicna_cena,
    napomena: napomenaOf(l),
  }));

/** The lines of a report body: no price. */
export const izvjestajStavkeBody = (lines: readonly AdminStavkaDraft[]) =>
  countingLines(lines).map((l) => ({
    naziv_materijala: l.naziv.trim(),
    kolicina: kolicinaOf(l),
    jedinica: l.jedinica,
    material_id: l.material_id,
    napomena: napomenaOf(l),
  }));

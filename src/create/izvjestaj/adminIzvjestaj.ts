import type { PickedFile } from '@/attachments/pick';
import { readCommaNumber } from '@/common/format';
import { emptyStavka, izvjestajStavkeBody, provjeriStavke, type AdminStavkaDraft } from '@/materials/adminStavka';
import type { AdminIzvjestajFields } from '@/service/operations';
import type { Gradiliste } from '@contract/records';

/** The report without an order, as typed. */
export type AdminIzvjestajForm = {
  site: Gradiliste | null;
  opis: string;
  sati: string;
  stavke: AdminStavkaDraft[];
  files: PickedFile[];
};

export const emptyIzvjestajForm = (): AdminIzvjestajForm => ({ site: null, opis: '', sati: '', stavke: [emptyStavka()], files: [] });

/** The hours by the leading-number reading, the first comma as the point ("7,5" → 7.5, "8h" → 8). */
export function satiOf(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const n = readCommaNumber(text);
  return n !== undefined && n > 0 ? n : undefined;
}

/** The first reason the report cannot be sent, or none; the site is tested first. */
export function provjeriIzvjestajBezNaloga(f: AdminIzvjestajForm): string | undefined {
  if (!f.site) return 'Gradilište je obavezno.';
  if (f.opis.trim() === '') return 'Opis rada je obavezan.';
  if (satiOf(f.sati) === undefined) return 'Radni sati su obavezni.';
  return provjeriStavke(f.stavke);
}

/** The body: no order reference and no unit price. Only called once the checks passed. */
export function izvjestajBody(f: AdminIzvjestajForm): AdminIzvjestajFields {
  return {
    gradiliste_id: f.site?.id ?? 0,
    opis_rada: f.opis.trim(),
    radni_sati: satiOf(f.sati) ?? 0,
    stavke: izvjestajStavkeBody(f.stavke),
  };
}

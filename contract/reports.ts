// Work reports: the app's list and tab, one report, and the office's pages, summary and export.
import { z } from 'zod';
import { IZVJESTAJ_STATUS } from './records';
import { day, id, idText, month, optText, quantity, text } from './wire';

const reportLine = z.strictObject({
  material_id: id.nullable().optional(),
  naziv_materijala: text(200),
  kolicina: quantity,
  jedinica: text(20),
  napomena: optText(1000),
});
const hours = z.number().finite().positive().max(10000);
const workFields = {
  opis_rada: text(5000),
  radni_sati: hours,
  stavke: z.array(reportLine).max(300).default([]),
};

export const reportCreateBody = z.strictObject({ nalog_id: id, ...workFields, naplaceno: z.boolean().default(false) });
export type ReportCreateBody = z.input<typeof reportCreateBody>;

export const reportAdminCreateBody = z.strictObject({ gradiliste_id: id, ...workFields });
export type ReportAdminCreateBody = z.input<typeof reportAdminCreateBody>;

export const reportUpdateBody = z.strictObject({ id, action: z.literal('uredi'), ...workFields, naplaceno: z.boolean().optional() });
export type ReportUpdateBody = z.input<typeof reportUpdateBody>;

export const reportStatusBody = z.strictObject({ id, status: z.enum(IZVJESTAJ_STATUS) });
export type ReportStatusBody = z.input<typeof reportStatusBody>;

export const reportBulkStatusBody = z.strictObject({ ids: z.array(id).min(1).max(1000), status: z.enum(IZVJESTAJ_STATUS) });
export type ReportBulkStatusBody = z.input<typeof reportBulkStatusBody>;

export const reportDeleteBody = z.strictObject({ id });
export type ReportDeleteBody = z.input<typeof reportDeleteBody>;

/** The office's filters; every one is optional and they combine. */
export const reportOfficeQuery = z.strictObject({
  mjesec: month.optional(),
  gradiliste_id: idText.optional(),
  radnik_id: idText.optional(),
  status: z.enum(IZVJESTAJ_STATUS).optional(),
  /** Words that must all appear in the order's or report's number, site, worker or work (case and diacritics ignored). */
  trazi: z.string().trim().max(200).optional(),
  stranica: idText.optional(),
  /** A file of the filter, or `id`: the ids of the whole filter, for a selection of all of it. */
  izvoz: z.enum(['csv', 'xlsx', 'id']).optional(),
});
/** A report's history (with its order's), newest first. */
export const reportHistoryQuery = z.strictObject({ historija: idText });
/** A month's hours per worker and day, for the pay; one worker with `radnik_id`. */
export const reportHoursQuery = z.strictObject({ sati: month, radnik_id: idText.optional(), izvoz: z.literal('xlsx').optional() });
export const reportSummaryQuery = z.strictObject({ sazetak: month });
export const reportListQuery = z.strictObject({});
/**
 * The reports tab over the whole history, for any user (a worker's own reports): a calendar day, a
 * site by its name, and the page older than a given report. They combine.
 */
export const reportTabQuery = z.strictObject({
  dan: day.optional(),
  gradiliste_naziv: text(200).optional(),
  starije_od: idText.optional(),
});
export const reportOneQuery = z.strictObject({ id: idText });
/** One report as the office's list has it, valued: a kept link opens it whatever page it is on. */
export const reportOfficeOneQuery = z.strictObject({ ured_id: idText });

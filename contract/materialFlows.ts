// Material returns from a site and material requests to the office.
import { z } from 'zod';
import { RAZDUZENJE_STATUS, ZAHTJEV_STATUS } from './records';
import { id, idText, optText, queryFlag, text } from './wire';

const flowLine = z.strictObject({
  material_id: id.nullable().optional(),
  naziv_materijala: text(200),
  kolicina: z.number().finite().positive().max(1e9),
  jedinica: text(20),
});

export const returnCreateBody = z.strictObject({
  gradiliste_id: id,
  napomena: optText(2000),
  stavke: z.array(flowLine).min(1).max(300),
});
export type ReturnCreateBody = z.input<typeof returnCreateBody>;

export const requestCreateBody = z.strictObject({
  gradiliste_id: id.nullable(),
  napomena: optText(2000),
  stavke: z.array(flowLine).min(1).max(300),
});
export type RequestCreateBody = z.input<typeof requestCreateBody>;

export const returnStatusBody = z.strictObject({ id, status: z.enum(RAZDUZENJE_STATUS) });
export type ReturnStatusBody = z.input<typeof returnStatusBody>;

export const requestStatusBody = z.strictObject({ id, status: z.enum(ZAHTJEV_STATUS) });
export type RequestStatusBody = z.input<typeof requestStatusBody>;

/** The office's page of a list, filtered by status (the first page is 1); or the app's page older than a row. */
const pageFields = { stranica: idText.optional(), starije_od: idText.optional() };
export const returnsQuery = z.strictObject({
  id: idText.optional(),
  stanje: queryFlag.optional(),
  stanje_gradiliste: idText.optional(),
  stanje_svih: queryFlag.optional(),
  status: z.enum(RAZDUZENJE_STATUS).optional(),
  ...pageFields,
});
export const requestsQuery = z.strictObject({ id: idText.optional(), status: z.enum(ZAHTJEV_STATUS).optional(), ...pageFields });

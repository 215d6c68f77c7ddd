// The company's material catalogue, the worker's personal catalogue, sites and vehicles.
import { z } from 'zod';
import { GRADILISTE_STATUS, GRADILISTE_TIP, VOZILO_STATUS } from './records';
import { id, money, optText, queryFlag, text } from './wire';

/** Active entries only, or with `all` every one. */
export const allQuery = z.strictObject({ all: queryFlag.optional() });

/**
 * Adds a site or brings an old one back by id. Both shapes are strict, so a body mixing naziv with
 * reactivate_id matches neither and is refused.
 */
export const siteCreateBody = z.union([
  z.strictObject({ naziv: text(200), tip: z.enum(GRADILISTE_TIP) }),
  z.strictObject({ reactivate_id: id }),
]);
/**
 * The input type is what a caller sends, before the schema transforms anything.
 */
export type SiteCreateBody = z.input<typeof siteCreateBody>;

export const siteStatusBody = z.strictObject({ id, status: z.enum(GRADILISTE_STATUS) });
export type SiteStatusBody = z.input<typeof siteStatusBody>;

export const vehicleCreateBody = z.strictObject({
  naziv: text(100),
  registracija: optText(30),
  status: z.enum(VOZILO_STATUS).optional(),
});
export type VehicleCreateBody = z.input<typeof vehicleCreateBody>;

export const vehicleStatusBody = z.strictObject({ id, status: z.enum(VOZILO_STATUS) });
export type VehicleStatusBody = z.input<typeof vehicleStatusBody>;

/**
 * Trimming comes before the length checks, so a name of spaces alone fails the minimum of 1.
 */
export const catalogueDeleteBody = z.strictObject({ naziv: z.string().trim().min(1).max(200) });
export type CatalogueDeleteBody = z.input<typeof catalogueDeleteBody>;

/** The pickers' catalogue without keys; the office's with `all`, searched by `q`. */
export const materialsQuery = z.strictObject({ all: queryFlag.optional(), q: z.string().max(100).optional() });

/**
 * Shared by create and update, so a change here reaches both bodies. The price accepts null as
 * well as an amount.
 */
const materialFields = {
  naziv: text(200),
  sifra: optText(50),
  jedinica: text(20),
  jedinicna_cena: money.nullable(),
};
export const materialCreateBody = z.strictObject(materialFields);
export type MaterialCreateBody = z.input<typeof materialCreateBody>;

/**
 * Takes the same fields as creation plus the id, not just the changed ones.
 */
export const materialUpdateBody = z.strictObject({ id, ...materialFields });
export type MaterialUpdateBody = z.input<typeof materialUpdateBody>;

/**
 * Any action other than this exact word is refused.
 */
export const materialRestoreBody = z.strictObject({ id, action: z.literal('vrati') });
export type MaterialRestoreBody = z.input<typeof materialRestoreBody>;

// The pieces every schema of the wire is built from. Identifiers, amounts and days are checked
// here once, for the service's parsing and the app's types alike.
import { z } from 'zod';

const MAX_INT = 2147483647;

export const id = z.number().int().positive().max(MAX_INT);
/** An identifier written in a query string or a form field. */
export const idText = z
  .string()
  .regex(/^\d{1,10}$/)
  .transform(Number)
  .pipe(id);

export const text = (max: number) => z.string().trim().min(1).max(max);
/** Optional free text: blank becomes null. */
export const optText = (max: number) =>
  z
    .string()
    .max(max)
    .nullable()
    .optional()
    .transform((v) => (v == null || v.trim() === '' ? null : v.trim()));

export const quantity = z.number().finite().min(0).max(1e9);
export const money = z.number().finite().min(0).max(1e10);

export const day = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/)
  .refine((s) => {
    const d = new Date(`${s}T00:00:00Z`);
    return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
  });

/** YYYY-MM. */
export const month = z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/);

export const queryFlag = z.literal('1');

/** What a query key is sent as: numbers and flags are written out as text. */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * The query an operation sends for a query schema: each key as its text form or the value the
 * app writes in its place (a number for an identifier, 1 for a flag); null or absent is left out.
 */
export type SentQuery<S extends z.ZodType> = {
  [K in keyof z.input<S>]?: z.input<S>[K] extends string | undefined ? z.input<S>[K] | number | null : QueryValue;
};

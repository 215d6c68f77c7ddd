import { z } from 'zod';

/** A request that ends with an HTTP status other than 200 and a message for the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const unauthorized = () => new HttpError(401, 'Prijava je istekla. Prijavite se ponovo.');
export const forbidden = () => new HttpError(403, 'Nemate pravo na ovu radnju.');
export const notFound = (what = 'Zapis') => new HttpError(404, `${what} nije pronađen.`);

export function ok(data?: unknown) {
  return data === undefined ? { status: 'success' } : { status: 'success', data };
}

/** A refusal the screens show as it is: HTTP 200 with `status` "error". */
export function refusal(message: string) {
  return { status: 'error', message };
}

function describe(issue: z.core.$ZodIssue): string {
  const field = issue.path.filter((p) => typeof p === 'string').join('.');
  if (issue.code === 'unrecognized_keys') {
    // the names are the client's own: a few, each cut short, are enough to find the mistake
    const shown = issue.keys.slice(0, 3).map((k) => (k.length > 40 ? `${k.slice(0, 40)}…` : k));
    return `Nepoznato polje: ${shown.join(', ')}${issue.keys.length > 3 ? ` i još ${issue.keys.length - 3}` : ''}.`;
  }
  return field ? `Neispravan podatak: ${field}.` : 'Neispravan zahtjev.';
}

export function parse<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) throw new HttpError(400, describe(result.error.issues[0]));
  return result.data;
}

// ---- shared pieces of the request schemas ----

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

export const queryFlag = z.literal('1');

/** Lower-cased, trimmed form under which names are compared. */
export function nameKey(s: string): string {
  return s.trim().toLocaleLowerCase('bs');
}

/** Thrown inside a change to undo it and answer with a refusal (HTTP 200, `status` "error"). */
export class Refusal extends Error {}

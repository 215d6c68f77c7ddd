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

// the shared pieces of the request schemas live in the contract
export { day, id, idText, money, month, optText, quantity, queryFlag, text } from '../../../contract/wire';

/** Lower-cased, trimmed form under which names are compared. */
export function nameKey(s: string): string {
  return s.trim().toLocaleLowerCase('bs');
}

/** Thrown inside a change to undo it and answer with a refusal (HTTP 200, `status` "error"). */
export class Refusal extends Error {}

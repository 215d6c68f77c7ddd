// What every operation shares: the request helpers over `api` and the text rules of the bodies.
// Each helper sends one request and gives back the reply body unchanged; a failure (no reply,
// non-2xx) rejects with a `ServiceFailure`.
import { api } from '../api';
import { keepReply, keptReply } from '../keptReplies';
import type { ResponseEnvelope } from '@contract/records';

/** Query parameters passed through unchanged; null and absent values are left out. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export type Id = number;
/**
 * A body whose values go out as the caller gave them, the service judging them: only its keys are
 * held to the contract. Keys the contract does not know may ride along for the service to refuse.
 */
export type Passed<T> = { [K in keyof T]?: unknown } & Record<string, unknown>;
export type Reply<T = unknown> = Promise<ResponseEnvelope<T>>;

export const UPLOAD_TIMEOUT_MS = 60000;

export const get = async <T>(path: string, params?: QueryParams): Reply<T> =>
  (await api.get<ResponseEnvelope<T>>(path, params ? { params } : undefined)).data;
/** The address a kept reply is filed under: the path and its query as sent. */
function keptKey(path: string, params?: QueryParams): string {
  const query = Object.entries(params ?? {})
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}

/**
 * `get` for a list the app re-reads on focus or poll: it names the validator of the reply it keeps
 * for the address, and on a 304 gives back that same reply. A 304 is an answer, not a failure.
 */
export const getKept = async <T>(path: string, params?: QueryParams): Reply<T> => {
  const key = keptKey(path, params);
  const mine = keptReply(key);
  const r = await api.get<ResponseEnvelope<T>>(path, {
    ...(params ? { params } : {}),
    ...(mine ? { headers: { 'If-None-Match': mine.etag } } : {}),
    validateStatus: (s) => (s >= 200 && s < 300) || (mine !== undefined && s === 304),
  });
  if (r.status === 304 && mine) return mine.reply as ResponseEnvelope<T>;
  keepReply(key, r.headers?.etag, r.data);
  return r.data;
};
export const post = async <T>(path: string, body: object): Reply<T> =>
  (await api.post<ResponseEnvelope<T>>(path, body)).data;
export const patch = async <T>(path: string, body: object): Reply<T> =>
  (await api.patch<ResponseEnvelope<T>>(path, body)).data;
// DELETE carries its JSON body like POST does.
export const del = async <T>(path: string, body: object): Reply<T> =>
  (await api.delete<ResponseEnvelope<T>>(path, { data: body })).data;

export const trim = (text: string | null | undefined) => (text ?? '').trim();
export const isBlank = (text: string | null | undefined) => trim(text) === '';
/** `{ key: value }` when the text is not blank, else nothing (the key is left out). */
export const unlessBlank = <K extends string>(key: K, text: string | null | undefined) =>
  isBlank(text) ? {} : ({ [key]: trim(text) } as Record<K, string>);
/** The trimmed text, or null when it is blank. */
export const textOrNull = (text: string | null | undefined) => (isBlank(text) ? null : trim(text));

// The form checks that a site is chosen before it saves; a null that slips through the service refuses.
export type Sited<T extends { gradiliste_id: unknown }> = Omit<T, 'gradiliste_id'> & { gradiliste_id: T['gradiliste_id'] | null };

import { showAlert } from '@/platform/dialog';
import { ServiceFailure } from '@/service/api';
import type { ResponseEnvelope } from '@contract/records';

/**
 * What became of one request, told apart the one way every screen needs:
 * - `success`: the service did it (`status` "success"), with the reply's `data`;
 * - `refused`: the service answered but would not (any other `status`, or no body), with its `message`;
 * - `failed`: no answer or a non-2xx status, with that HTTP status, the error body's `message` and,
 *   without a status, the transport's own error text.
 */
export type Outcome<T = unknown> =
  | { kind: 'success'; data: T | undefined; reply: ResponseEnvelope<T> }
  | { kind: 'refused'; message: string | undefined; reply: ResponseEnvelope<T> | undefined }
  | {
      kind: 'failed';
      status: number | undefined;
      message: string | undefined;
      transport: string | undefined;
      error: unknown;
      /** The service refused the session; "Sesija istekla" has told the person already. */
      sessionEnded: boolean;
    };

const nonEmpty = (m: unknown): string | undefined => (typeof m === 'string' && m !== '' ? m : undefined);

/** The outcome of a reply that arrived (a 2xx answer). */
export function replyOutcome<T>(reply: ResponseEnvelope<T> | null | undefined): Outcome<T> {
  if (reply?.status === 'success') return { kind: 'success', data: reply.data, reply };
  return { kind: 'refused', message: nonEmpty(reply?.message), reply: reply ?? undefined };
}

/** A request that threw. */
export type Failed = Extract<Outcome<never>, { kind: 'failed' }>;

/** The outcome of a request that threw. */
export function failureOutcome(error: unknown): Failed {
  const failure = error instanceof ServiceFailure ? error : undefined;
  const status = typeof failure?.status === 'number' ? failure.status : undefined;
  const body = failure?.body;
  return {
    kind: 'failed',
    status,
    message: body && typeof body === 'object' ? nonEmpty((body as { message?: unknown }).message) : undefined,
    transport: error instanceof Error ? nonEmpty(error.message) : undefined,
    error,
    sessionEnded: failure?.sessionEnded === true,
  };
}

/** Awaits a request of the operation catalogue; never throws. */
export async function outcomeOf<T>(request: Promise<ResponseEnvelope<T>>): Promise<Outcome<T>> {
  try {
    return replyOutcome(await request);
  } catch (e) {
    return failureOutcome(e);
  }
}

/**
 * Whether a screen says nothing of its own about this outcome: the request ended the session, and
 * the person has been told once ("Sesija istekla") and taken to the login.
 */
export function toldAlready(outcome: Outcome<unknown>): boolean {
  return outcome.kind === 'failed' && outcome.sessionEnded;
}

/** "Greška" with `message`, unless the request ended the session and the person was told so already. */
export function alertNotDone(outcome: Outcome<unknown>, message: string | undefined): void {
  if (!toldAlready(outcome)) showAlert('Greška', message);
}

/** The texts a screen falls back on where the service gave no message of its own. */
export type MessageFallbacks = {
  /** A refusal without a `message`. */
  refused: string;
  /** A failure without a body `message` (and, where the options below do not apply, in general). */
  failed: string;
  /** A failure with an HTTP status but no body `message`, e.g. (s) => `Server greška ${s}`. */
  withStatus?: (status: number) => string;
  /** Show the transport's own error text ("Network Error", "timeout of 15000ms exceeded") before `failed`. */
  transportText?: boolean;
};

/** The message to show for an outcome: the service's own first, then the screen's fallbacks; none for success. */
export function outcomeMessage(outcome: Outcome<unknown>, fallbacks: MessageFallbacks): string | undefined {
  switch (outcome.kind) {
    case 'success':
      return undefined;
    case 'refused':
      return outcome.message ?? fallbacks.refused;
    case 'failed':
      if (outcome.message) return outcome.message;
      if (outcome.status !== undefined && fallbacks.withStatus) return fallbacks.withStatus(outcome.status);
      if (outcome.status === undefined && fallbacks.transportText && outcome.transport) return outcome.transport;
      return fallbacks.failed;
  }
}

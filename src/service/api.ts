import { router } from 'expo-router';
import { Platform } from 'react-native';

import { showAlert } from '@/platform/dialog';
import { sessionStore } from '@/platform/sessionStore';

import { resolveServiceUrl } from './baseUrl';
import { createHttpClient, HttpFailure } from './http';
import { serviceAnswered } from './serviceAnswers';
import { personOf, sessionEnds } from './sessionEnd';

export const SERVICE_URL = resolveServiceUrl(
  process.env.EXPO_PUBLIC_SERVICE_URL,
  Platform.OS === 'web' ? globalThis.location?.origin : undefined,
);

export const REQUEST_TIMEOUT_MS = 10000;
export const EXPIRED_LOGIN_GUARD_MS = 1500;

/**
 * A request that got no 2xx reply: no connection, a time-out, or another HTTP status. `status` and
 * `body` (the parsed reply) are there when a reply arrived. A refusal with 2xx is not a failure.
 */
export class ServiceFailure extends Error {
  readonly status?: number;
  readonly body?: any;
  /**
   * The service refused the session (401): the person was sent to the login and told once, by
   * "Sesija istekla", so the caller says nothing of its own.
   */
  sessionEnded = false;

  constructor(message: string, status?: number, body?: unknown, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ServiceFailure';
    this.status = status;
    this.body = body;
  }
}

/** The failure body's `message`, when the failure carried one. */
export function failureMessage(e: unknown): string | undefined {
  if (!(e instanceof ServiceFailure)) return undefined;
  const message = e.body && typeof e.body === 'object' ? e.body.message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

// Several requests in flight when the login expires all come back 401; only the first may alert
// and redirect, the rest within the guard time just fail to their callers.
let expiredLoginGuard = false;

async function handleExpiredLogin(hadSession: boolean): Promise<void> {
  expiredLoginGuard = true;
  try {
    // The forms still open keep what was typed for this person's return, before the session goes.
    sessionEnds(personOf(await sessionStore.getItem('userData').catch(() => null)));
    await sessionStore.multiRemove(['userToken', 'userData']).catch(() => {});
    // A request sent without a token had no session to expire (a screen reached after a
    // sign-out): it only goes to the login screen.
    if (hadSession) showAlert('Sesija istekla', 'Prijavi se ponovo.');
    router.replace('/log_in');
  } finally {
    // Even if the dialog or router threw, the guard must open again.
    setTimeout(() => {
      expiredLoginGuard = false;
    }, EXPIRED_LOGIN_GUARD_MS);
  }
}

function toServiceFailure(error: unknown): ServiceFailure {
  if (error instanceof ServiceFailure) return error;
  if (error instanceof HttpFailure) {
    return new ServiceFailure(error.message, error.reply?.status, error.reply?.data, { cause: error });
  }
  return new ServiceFailure(error instanceof Error ? error.message : String(error), undefined, undefined, {
    cause: error,
  });
}

async function onFailure(error: unknown): Promise<never> {
  const failure = toServiceFailure(error);
  const path = error instanceof HttpFailure ? error.request.url : '';
  const hadSession = error instanceof HttpFailure && Boolean(error.request.headers.Authorization);
  if (failure.status === 401 && !path.includes('app_login')) failure.sessionEnded = true;
  if (failure.sessionEnded && !expiredLoginGuard) {
    try {
      await handleExpiredLogin(hadSession);
    } catch {
      // The caller must still get its failure.
    }
  }
  throw failure;
}

export const api = createHttpClient(
  { baseURL: SERVICE_URL, timeout: REQUEST_TIMEOUT_MS },
  {
    // Read per request, never cached: a login, logout or expiry takes effect on the next request.
    prepare: async (headers) => {
      const token = await sessionStore.getItem('userToken');
      if (token) headers.Authorization = `Bearer ${token}`;
      else delete headers.Authorization;
    },
    // A reply with any status is the service's own: it is reached.
    answered: serviceAnswered,
    failed: onFailure,
  },
);

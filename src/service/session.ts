import { sessionStore } from '@/platform/sessionStore';

import { api } from './api';
import { forgetKeptReplies } from './keptReplies';
import { isAdminRole } from './codes';
import type { ResponseEnvelope, User } from '@contract/records';
import type { LoginBody } from '@contract/session';

export type LoginResult =
  | { success: true; user: User }
  | { success: false; message: string };

const SESSION_KEYS = ['userToken', 'userData'];

/** The stored bearer token; none when signed out (an empty text counts as signed out). */
export async function getToken(): Promise<string | null> {
  try {
    return (await sessionStore.getItem('userToken')) || null;
  } catch {
    return null;
  }
}

/** The signed-in user as stored at login; none when absent or unreadable. */
export async function getUser(): Promise<User | null> {
  try {
    const text = await sessionStore.getItem('userData');
    if (!text) return null;
    const user: unknown = JSON.parse(text);
    return user && typeof user === 'object' ? (user as User) : null;
  } catch {
    return null;
  }
}

export async function isAdmin(): Promise<boolean> {
  return isAdminRole((await getUser())?.role);
}

/** Never fails: every outcome is a result record for the login screen. */
export async function login(user_name: string, password: string): Promise<LoginResult> {
  let tokenStored = false;
  try {
    const { data: body } = await api.post<ResponseEnvelope>('/app_login.php', { user_name, password } satisfies LoginBody);
    const token = body?.token;
    if (body?.status !== 'success' || typeof token !== 'string' || token === '') {
      const message = typeof body?.message === 'string' && body.message !== '' ? body.message : 'Pogresni podaci';
      return { success: false, message };
    }
    // The user before the token: another tab of the browser follows the token's change, and by
    // then the user it reads beside it is already the one the token belongs to.
    tokenStored = true;
    await sessionStore.setItem('userData', JSON.stringify(body.user ?? null));
    await sessionStore.setItem('userToken', token);
    return { success: true, user: body.user as User };
  } catch {
    // A user without its token (or the other way round) is a half session; take it back.
    if (tokenStored) await sessionStore.multiRemove(SESSION_KEYS).catch(() => {});
    return { success: false, message: 'Greska u komunikaciji sa serverom.' };
  }
}

/** Tells the service first, while the token still authorises the request; never fails. */
export async function logout(): Promise<void> {
  try {
    await api.post('/logout.php');
  } catch {
    // Signed out locally all the same.
  }
  forgetKeptReplies();
  try {
    await sessionStore.multiRemove(SESSION_KEYS);
  } catch {
    // Nothing more can be done; the next 401 clears the session.
  }
}

const parseUser = (text: string | null): User | null => {
  try {
    const user: unknown = text ? JSON.parse(text) : null;
    return user && typeof user === 'object' ? (user as User) : null;
  } catch {
    return null;
  }
};

/** What another tab did to the session that this tab must follow. */
export type SessionChange =
  /** The session is gone from the shared store (a sign-out or an expiry there). */
  | 'signedOut'
  /** Someone signed in while this tab had no session; it is this tab's now. */
  | 'signedIn'
  /** Another person signed in over the session this tab holds. */
  | 'switched';

/**
 * Compares this tab's session with the shared one. The same person signed in elsewhere is taken
 * over quietly; a token whose user is not stored yet waits for it (the login writes the user first).
 */
export async function sessionChangeElsewhere(): Promise<SessionChange | null> {
  const [ownToken, ownUser, sharedToken, sharedUser] = await Promise.all([
    getToken(),
    getUser(),
    sessionStore.readShared('userToken').catch(() => null),
    sessionStore.readShared('userData').then(parseUser, () => null),
  ]);
  if ((sharedToken || null) === ownToken) return null;
  if (!sharedToken) return ownToken ? 'signedOut' : null;
  if (!sharedUser) return null;
  if (ownToken && ownUser?.id !== sharedUser.id) return 'switched';
  await sessionStore.adoptShared();
  return ownToken ? null : 'signedIn';
}

/** Calls `follow` with each change of the session made in another tab that this tab must follow. */
export function followSessionElsewhere(follow: (change: SessionChange) => void): () => void {
  return sessionStore.onChangedElsewhere(() => {
    void sessionChangeElsewhere().then((change) => {
      if (change) follow(change);
    });
  });
}

/** Leaves this tab's copy of a session another tab ended, without asking the service. */
export async function dropSessionEndedElsewhere(): Promise<void> {
  forgetKeptReplies();
  await sessionStore.multiRemove(SESSION_KEYS).catch(() => {});
}

/** Starts this tab afresh as the person another tab signed in. */
export function restartAsSignedInElsewhere(): void {
  sessionStore.restartAsShared();
}

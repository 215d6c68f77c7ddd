import { sessionStore } from '@/platform/sessionStore';

import { api } from './api';
import { forgetKeptReplies } from './keptReplies';
import { isAdminRole } from './codes';
import type { ResponseEnvelope, User } from '@contract/records';
import type { LoginBody } from '@contract/session';

export type LoginResult =
  | { success: true; user: User }
  | { success: false; message: string };

export const SESSION_KEYS = ['userToken', 'userData'];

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

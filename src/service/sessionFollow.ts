import { sessionStore } from '@/platform/sessionStore';
import type { User } from '@contract/records';

import { forgetKeptReplies } from './keptReplies';
import { getToken, getUser, SESSION_KEYS } from './session';
import { sessionEnds } from './sessionEnd';

// How a tab of the browser follows what another tab does to the session (docs/architecture.md,
// "Two tabs"). The phone runs one instance of the app, whose store nobody else changes.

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
  sessionEnds((await getUser())?.id ?? null);
  forgetKeptReplies();
  await sessionStore.multiRemove(SESSION_KEYS).catch(() => {});
}

/** Starts this tab afresh as the person another tab signed in. */
export function restartAsSignedInElsewhere(): void {
  sessionStore.restartAsShared();
}

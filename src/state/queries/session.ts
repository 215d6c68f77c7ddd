import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getToken, getUser } from '@/service/session';
import type { User } from '@contract/records';

/**
 * The session stored on this device at sign-in. Sign-in and sign-out clear the cache, so a user
 * read here is never the one before.
 */
export const sessionKeys = {
  /** The signed-in user as stored at sign-in; null when none is stored or it cannot be read. */
  user: ['session', 'user'] as const,
  /** Whether a bearer token is stored. */
  token: ['session', 'token'] as const,
};

// An unreadable user counts as none: a worker's view, the service decides what is listed anyway.
const readUser = (): Promise<User | null> => getUser().catch(() => null);

const userQuery = { queryKey: sessionKeys.user, queryFn: readUser };

/**
 * The signed-in user, read from the device once per cache (the first screen that asks reads it,
 * the others are given that answer); `read` is false until it has answered.
 */
export function useSignedInUser(): { user: User | null; read: boolean } {
  const query = useQuery({ ...userQuery, staleTime: Infinity });
  return { user: query.data ?? null, read: query.isSuccess };
}

/** Reads the stored user again now, through the cache (what `useSignedInUser` shows follows). */
export const readSignedInUser = (client: QueryClient): Promise<User | null> => client.fetchQuery({ ...userQuery, staleTime: 0 });

/**
 * `readSignedInUser` for a screen: for a read that must see the stored user as it is now (the
 * reports tab on each focus, the order list before each load it keeps for its owner).
 */
export function useReadSignedInUser(): () => Promise<User | null> {
  const client = useQueryClient();
  return useCallback(() => readSignedInUser(client), [client]);
}

/** Whether a bearer token is stored, read once per cache; undefined until it has answered. */
export function useHasToken(): boolean | undefined {
  return useQuery({
    queryKey: sessionKeys.token,
    queryFn: async () => Boolean(await getToken().catch(() => null)),
    staleTime: Infinity,
  }).data;
}

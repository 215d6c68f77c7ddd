import type { User } from '@contract/records';
import { useHasToken, useSignedInUser } from '@/state/queries/session';

/** Who opened the console: still reading, nobody signed in, a worker, or an administrator. */
export type Gate = 'checking' | 'signedOut' | 'worker' | 'admin';

/**
 * Read from the stored session, with the user it holds (the side menu names him). It only decides
 * what the page draws; the service refuses a worker's office requests in any case, and a stale
 * administrator session ends with the first 401.
 */
export function useOfficeGate(): { gate: Gate; user: User | null } {
  const token = useHasToken();
  const { user, read } = useSignedInUser();
  if (token === undefined || !read) return { gate: 'checking', user: null };
  return { gate: !token || !user ? 'signedOut' : user.role === 'ADMIN' ? 'admin' : 'worker', user };
}

import { useEffect, useState } from 'react';

import type { User } from '@contract/records';
import { getToken, getUser } from '@/service/session';

/** Who opened the console: still reading, nobody signed in, a worker, or an administrator. */
export type Gate = 'checking' | 'signedOut' | 'worker' | 'admin';

/**
 * Read once from the stored session, with the user it holds (the side menu names him). It only
 * decides what the page draws; the service refuses a worker's office requests in any case, and a
 * stale administrator session ends with the first 401.
 */
export function useOfficeGate(): { gate: Gate; user: User | null } {
  const [seen, setSeen] = useState<{ gate: Gate; user: User | null }>({ gate: 'checking', user: null });
  useEffect(() => {
    let alive = true;
    void (async () => {
      const [token, user] = await Promise.all([getToken(), getUser()]);
      if (!alive) return;
      setSeen({ gate: !token || !user ? 'signedOut' : user.role === 'ADMIN' ? 'admin' : 'worker', user: user ?? null });
    })();
    return () => {
      alive = false;
    };
  }, []);
  return seen;
}

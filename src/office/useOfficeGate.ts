import { useEffect, useState } from 'react';

import { getToken, getUser } from '@/service/session';

/** Who opened the console: still reading, nobody signed in, a worker, or an administrator. */
export type Gate = 'checking' | 'signedOut' | 'worker' | 'admin';

/**
 * Read once from the stored session. It only decides what the page draws; the service refuses a
 * worker's office requests in any case, and a stale administrator session ends with the first 401.
 */
export function useOfficeGate(): Gate {
  const [gate, setGate] = useState<Gate>('checking');
  useEffect(() => {
    let alive = true;
    void (async () => {
      const [token, user] = await Promise.all([getToken(), getUser()]);
      if (!alive) return;
      setGate(!token || !user ? 'signedOut' : user.role === 'ADMIN' ? 'admin' : 'worker');
    })();
    return () => {
      alive = false;
    };
  }, []);
  return gate;
}

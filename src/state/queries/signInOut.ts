import { login, type LoginResult } from '@/service/session';

import { endSession } from '../endSession';
import { useGuarded } from '../useGuarded';

// The session's writes sit apart from its reads (`session.ts`), which most screens import: these
// bring the push registration and the device's store along.

// ---- Writes of the session: the sign-in and the sign-outs. Each changes whose server state the
// cache may hold, so it is cleared whole (`forgetServerState`) rather than marked stale.

/**
 * "Prijavi se": what the service said. The screen clears the cache and starts push registration as
 * it moves on. The one write behind the press guard alone, not a mutation of the query layer: the
 * login screen is drawn before that layer is loaded, and the sign-in has no list to mark stale.
 */
export const useSignIn = () =>
  useGuarded(async ({ userName, password }: { userName: string; password: string }): Promise<LoginResult> => {
    try {
      return await login(userName, password);
    } catch {
      return { success: false, message: 'Greska u komunikaciji sa serverom.' };
    }
  });

/**
 * "Odjavi se" (the profile's and the office's): `leave` goes to the login once the session has
 * ended here. It clears the whole cache, so it is the one write outside a mutation and without a
 * busy state: the screen that signed out must not be drawn again meanwhile, or what it shows
 * (the signed-in user) would be read anew into the cleared cache.
 */
export const useSignOut = (leave: () => void) =>
  useGuarded(
    async () => {
      await endSession();
      leave();
    },
    undefined,
    true,
  );
